/**
 * Enables the Join button once its click handler is attached; a press shows the waiting-room
 * message.
 */
const join = document.getElementById('join');
join.addEventListener('click', () => {
  document.getElementById('state').textContent = 'You are in the waiting room. Keep this page open.';
});
join.disabled = false;
