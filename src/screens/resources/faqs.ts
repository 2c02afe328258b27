/**
 * Holds the fixed questions with their answers and the rule for which one is open. The open
 * question is a single number or null, so opening one closes whichever was open before.
 */
export type Faq = { question: string; answer: string };

export const FAQS: readonly Faq[] = [
  {
    question: 'How many devices can I use on Kelta?',
    answer: 'Your Kelta account can be used on one device only.',
  },
  {
    question: 'How can I register for multiple courses?',
    answer: 'You can register for as many courses as you like through the Kelta portal.',
  },
  {
    question: 'How does Kelta help me connect with tutors?',
    answer:
      'Tutors for every subject are available on request. Ask our support team to book a slot on the day and at the time of your choice.',
  },
  {
    question:
      'I want to enrol, but I am worried that I will not understand the teacher or the course material. How does Kelta help me with that?',
    answer:
      'Every student who registers gets a demo to judge the teaching style and the course outline, and pays the teacher for the course only once satisfied.',
  },
];

/** The question open after tapping question `tapped`: tapping the open one closes it. */
export function nextOpen(open: number | null, tapped: number): number | null {
  // With 2 open, tapping 3 gives 3 and tapping 2 gives null. A null never equals a number, so the
  // first tap opens its question.
  return open === tapped ? null : tapped;
}
