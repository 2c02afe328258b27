import { withSlices } from '../../../test/selectorProperties';
import { selectLectures } from '../../store/courseSelectors';
import { isClosedInDemo, visibleLectures } from './lectureRules';

const lecturesOf = (nodes: unknown[]) =>
  selectLectures(withSlices({ GetCourseContentLecturesRed: { payload: { data: { children: nodes } } } }));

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
    const [lecture] = lecturesOf([{ id: 1, isContentAvailableForDemo: available }]);
    expect(lecture && isClosedInDemo(lecture, demo)).toBe(closed);
  });
});
