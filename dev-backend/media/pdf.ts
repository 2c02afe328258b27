/*
 * Builds a short PDF in memory from a title, a course name and a list of notes, and returns its
 * bytes. The content is first gathered as plain headings and paragraphs, then a single loop lays
 * out each page the same way. Text from the spec is reduced to characters the standard fonts can
 * encode before it is measured or drawn, because both steps encode it.
 */
import { PDFDocument, PDFFont, StandardFonts, rgb } from 'pdf-lib';

export type DocumentSpec = { title: string; course: string; notes: string[] };

const GENERIC_NOTES = [
  'Read the syllabus statement for this topic first and tick off each learning outcome as you revise it.',
  'Make a one-page summary in your own words. Short notes that you wrote yourself are easier to recall in the exam hall.',
  'Work through the examples before you look at the answers, then mark your work honestly with the mark scheme.',
  'Come back to this topic after a week. Spaced revision keeps what you learnt for much longer than one long session.',
];

const PAGE = { width: 595, height: 842, margin: 56 };

// The standard fonts only cover WinAnsi; anything else would make pdf-lib throw.
const winAnsi = (text: string) =>
  text
    .replace(/[²]/g, '2')
    .replace(/[ρ]/g, 'rho')
    .replace(/[–—]/g, '-')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

/**
 * Greedy line breaking: words join the current line until the next one would make it wider than
 * width, in points. Runs of whitespace collapse to one space, and empty text gives no lines at
 * all.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    // The check on line lets a single word wider than the page stay whole on its own line. Without
    // it an empty line would be pushed first.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A small study document: a title page with the notes, then a page of practice prompts. */
export async function makeStudyPdf(spec: DocumentSpec): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(winAnsi(spec.title));
  doc.setAuthor('Kelta');
  doc.setCreator('Kelta dev backend');
  // A fixed date keeps the bytes the same from one start to the next.
  doc.setCreationDate(new Date('2025-01-01T00:00:00Z'));
  doc.setModificationDate(new Date('2025-01-01T00:00:00Z'));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // 595 - 2 * 56 leaves 483 points for text.
  const textWidth = PAGE.width - 2 * PAGE.margin;

  const pages: { heading: string; paragraphs: string[] }[] = [
    {
      heading: winAnsi(spec.title),
      paragraphs: (spec.notes.length > 0 ? spec.notes : GENERIC_NOTES).map(winAnsi),
    },
    {
      heading: 'Practice',
      paragraphs: [
        `1. Explain the main idea of "${winAnsi(spec.title)}" to a friend in three sentences.`,
        '2. Write down two questions that an examiner could ask about this topic, and answer them.',
        '3. Find one past-paper question on this topic and time yourself while you answer it.',
        'Check your answers with your teacher in the next live class.',
      ],
    },
  ];

  pages.forEach(({ heading, paragraphs }, index) => {
    const page = doc.addPage([PAGE.width, PAGE.height]);
    page.drawRectangle({
      x: 0,
      y: PAGE.height - 90,
      width: PAGE.width,
      height: 90,
      color: rgb(0.6, 0, 0.29),
    });
    page.drawText(winAnsi(spec.course), {
      x: PAGE.margin,
      y: PAGE.height - 56,
      size: 14,
      font: bold,
      color: rgb(1, 1, 1),
    });
    // PDF coordinates start at the bottom left, so y falls as text moves down. A one-line heading
    // sits at 842 - 140 = 702, and the first paragraph then starts at 702 - 30 - 10 = 662.
    let y = PAGE.height - 140;
    for (const line of wrap(heading, bold, 22, textWidth)) {
      page.drawText(line, { x: PAGE.margin, y, size: 22, font: bold, color: rgb(0.1, 0.1, 0.1) });
      y -= 30;
    }
    y -= 10;
    for (const paragraph of paragraphs) {
      for (const line of wrap(paragraph, regular, 12, textWidth)) {
        page.drawText(line, { x: PAGE.margin, y, size: 12, font: regular, color: rgb(0.15, 0.15, 0.15) });
        y -= 18;
      }
      y -= 12;
    }
    page.drawText(`Page ${index + 1} of ${pages.length}`, {
      x: PAGE.margin,
      y: 36,
      size: 9,
      font: regular,
      color: rgb(0.45, 0.45, 0.45),
    });
  });
  return doc.save();
}
