/*
 * Checks the lecture rules on lectures that selectLectures derives from raw content nodes, so the
 * reading of extraProperties and the demo flag is tested along with the rules built on them. Each
 * case puts nodes into the slice, selects them and hands the result to a rule. The viewer cases
 * share one listed section, which they only read.
 */
import { withSlices } from '../../../test/selectorProperties';
import { selectLectures } from '../../store/courseSelectors';
import { isClosedInDemo, opensInViewer, visibleLectures } from './lectureRules';

const lecturesOf = (nodes: unknown[]) =>
  selectLectures(withSlices({ GetCourseContentLecturesRed: { payload: { data: { children: nodes } } } }));

/**
 * The field holds JSON text, not an object; ids 5 and 6 bypass this helper to supply text that
 * cannot be parsed.
 */
const extra = (value: object) => JSON.stringify(value);

describe('not-ready rule', () => {
  it('keeps the ready lectures, and those whose extraProperties cannot be read, in slice order', () => {
    const lectures = lecturesOf([
      { id: 1, extraProperties: extra({ Status: 'READY' }) },
      { id: 2, extraProperties: extra({ Status: 'processing' }) },
      { id: 3 },
      { id: 4, extraProperties: extra({ Status: 'NotUploaded' }) },
      { id: 5, extraProperties: '{' },
      { id: 6, extraProperties: 'not json' },
    ]);
    expect(visibleLectures(lectures).map((lecture) => lecture.id)).toEqual([1, 3, 5, 6]);
  });
});

describe('demo rule', () => {
  it.each([
    ['demo mode, not offered for demo', true, false, true],
    ['demo mode, offered for demo', true, true, false],
    ['demo mode, flag missing', true, undefined, false],
    ['demo mode, flag null', true, null, false],
    ['demo mode, flag as a text', true, 'false', false],
    ['enrolled, not offered for demo', false, false, false],
    ['enrolled, offered for demo', false, true, false],
  ])('%s: closed = %s', (_rule, demo, available, closed) => {
    // If the selector dropped the node, `lecture &&` would give undefined, which toBe(false)
    // rejects, so a lost lecture cannot pass as an open one.
    const [lecture] = lecturesOf([{ id: 1, isContentAvailableForDemo: available }]);
    expect(lecture && isClosedInDemo(lecture, demo)).toBe(closed);
  });
});

describe('what the viewer may open', () => {
  const listed = lecturesOf([
    { id: 3001, isContentAvailableForDemo: true },
    { id: 3002, isContentAvailableForDemo: false },
    { id: 3003 },
  ]);

  // Ids are compared as strings, so '3001' finds 3001. Outside demo mode the list is not
  // consulted, hence 9999 opens, but an undefined id is refused before the mode is looked at.
  it.each<[string, string | number | undefined, boolean, boolean]>([
    ['outside demo mode, any lecture', 9999, false, true],
    ['in demo mode, a listed lecture offered for demo', 3001, true, true],
    ['in demo mode, the same id as its address writes it', '3001', true, true],
    ['in demo mode, a listed lecture without a flag', 3003, true, true],
    ['in demo mode, a listed lecture not offered for demo', 3002, true, false],
    ['in demo mode, a lecture of no listed section (its address alone)', 9999, true, false],
    ['no lecture at all', undefined, false, false],
  ])('%s', (_case, lectureId, demo, opens) => {
    expect(opensInViewer(lectureId, listed, demo)).toBe(opens);
  });
});
