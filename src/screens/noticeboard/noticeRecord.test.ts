/*
 * Checks how a raw notice becomes the view a row draws. One complete record is compared exactly, a
 * table of odd records is compared only on the members each case is about, and random JSON records
 * test the rules that must hold for any input.
 */
import fc from 'fast-check';

import type { Notice } from '../../api/noticeboard';
import { noticeViewOf, type NoticeView } from './noticeRecord';

describe('noticeViewOf', () => {
  // The poster's name keeps its small first letter while the initial is capitalised, and the
  // spaces around the picture's address are trimmed away.
  it('reads a whole notice', () => {
    expect(
      noticeViewOf({
        postedBy: 'ayesha Khan',
        date: '2025-03-05T09:30:00',
        title: 'Physics revision',
        description: 'Saturday.',
        photoPath: ' http://pictures.test/notice.png ',
      }),
    ).toEqual<NoticeView>({
      postedBy: 'ayesha Khan',
      initial: 'A',
      date: '05 March 25 09:30 AM',
      title: 'Physics revision',
      description: 'Saturday.',
      picture: 'http://pictures.test/notice.png',
      placeholder: false,
    });
  });

  // The picture cases separate two outcomes: a blank or non-text value counts as no picture, so
  // there is no placeholder, while a named address that is refused empties the picture and turns
  // the placeholder on.
  it.each<[string, Notice, Partial<NoticeView>]>([
    [
      'no members at all',
      {},
      { postedBy: '', initial: '', date: undefined, title: '', picture: '', placeholder: false },
    ],
    ['an empty name', { postedBy: '' }, { postedBy: '', initial: '' }],
    ['a null name', { postedBy: null }, { postedBy: '', initial: '' }],
    ['a name starting with a digit', { postedBy: '3rd year' }, { initial: '3' }],
    ['an unreadable date', { date: 'not a date' }, { date: undefined }],
    ['a number for a date', { date: 1741167000000 }, { date: undefined }],
    ['a number for a title', { title: 42 }, { title: '42' }],
    ['a record for a description', { description: { text: 'odd' } }, { description: '' }],
    ['a picture of spaces', { photoPath: '   ' }, { picture: '', placeholder: false }],
    ['a picture that is not a text', { photoPath: ['x.png'] }, { picture: '', placeholder: false }],
    ['a picture that is a script', { photoPath: 'javascript:alert(1)' }, { picture: '', placeholder: true }],
    [
      'a protocol-relative picture',
      { photoPath: '//evil.example/x.png' },
      { picture: '', placeholder: true },
    ],
  ])('%s', (_case, notice, expected) => {
    expect(noticeViewOf(notice)).toMatchObject(expected);
  });

  it('gives the same view for the same record, and never throws', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('postedBy', 'date', 'title', 'description', 'photoPath'),
          fc.jsonValue(),
        ),
        (notice) => {
          const view = noticeViewOf(notice);
          // Identity, not equality, is checked here: a rebuilt view with equal contents would
          // fail, and would also make memoised rows draw again.
          expect(noticeViewOf(notice)).toBe(view);
          expect(typeof view.title).toBe('string');
          expect(typeof view.picture).toBe('string');
          // The row draws both images if both are set, so the two must exclude each other.
          expect(view.placeholder && view.picture !== '').toBe(false);
        },
      ),
    );
  });
});
