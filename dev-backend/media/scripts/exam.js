// Marks the exam where it is taken; the page hands over the answers on its form.
(() => {
  const form = document.getElementById('exam');
  const answers = JSON.parse(form.dataset.answers || '[]');
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const score = answers.filter((answer, i) => {
      const chosen = form.querySelector(`input[name="q${i}"]:checked`);
      return chosen !== null && Number(chosen.value) === answer;
    }).length;
    document.getElementById('result').textContent = `You scored ${score} out of ${answers.length}.`;
  });
  // Until now a press would have sent the form nowhere, unmarked.
  form.querySelector('button[type="submit"]').disabled = false;
})();
