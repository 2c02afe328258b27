// The drawn stand-in for a video player. Its length and title come from the page.
(() => {
  const main = document.querySelector('main');
  // A missing, unreadable or zero length becomes 1, so the progress division below has a usable
  // divisor.
  const total = Math.max(1, Number(main.dataset.total) || 1);
  const title = main.dataset.title || '';
  const canvas = document.getElementById('screen');
  const ctx = canvas.getContext('2d');
  const toggle = document.getElementById('toggle');
  let playing = true;
  let position = 0;
  let last = performance.now();
  // Minutes and two-digit seconds with the fraction dropped: 754 gives 12:34 and 5.9 gives 0:05.
  const fmt = (seconds) => {
    const s = Math.floor(seconds);
    return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  };
  toggle.addEventListener('click', () => {
    playing = !playing;
    toggle.textContent = playing ? 'Pause' : 'Play';
  });
  const frame = (now) => {
    if (playing) position = Math.min(total, position + (now - last) / 1000);
    // Updated while paused too; otherwise the whole pause would be added to the position on
    // resuming.
    last = now;
    const t = now / 1000;
    const g = ctx.createLinearGradient(0, 0, 640, 360);
    g.addColorStop(0, '#98004B');
    g.addColorStop(1, '#FB8B01');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 640, 360);
    // The circles follow the frame time, not the position, so they keep drifting while playback is
    // paused or finished.
    for (let i = 0; i < 5; i++) {
      ctx.beginPath();
      ctx.fillStyle = 'rgba(255,255,255,0.12)';
      ctx.arc(
        320 + Math.cos(t * 0.6 + i) * 220,
        180 + Math.sin(t * 0.8 + i * 2) * 110,
        30 + i * 12,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 28px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(title, 320, 190);
    document.getElementById('progress').style.width = `${(100 * position) / total}%`;
    document.getElementById('clock').textContent = `${fmt(position)} / ${fmt(total)}`;
    requestAnimationFrame(frame);
  };
  // Starts the loop; each frame then requests the next one itself.
  requestAnimationFrame(frame);
})();
