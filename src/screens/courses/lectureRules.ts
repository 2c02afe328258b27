// Which lectures of an open section are listed, and which open in demo mode.
import type { Identifier } from '../../api/types';
import type { Lecture } from '../../store/courseSelectors';

/** A lecture still being uploaded or processed is left out of its section. */
export const visibleLectures = (lectures: readonly Lecture[]): Lecture[] =>
  lectures.filter((lecture) => !lecture.notReady);

/** Only an explicit false closes a lecture, and only in demo mode. */
export const isClosedInDemo = (lecture: Lecture, demo: boolean): boolean => demo && lecture.notForDemo;

/**
 * Whether the viewer may open a lecture. In demo mode it opens only a lecture
 * of the listed section that is offered for demo: one reached by its address
 * alone cannot show its demo flag, so it stays closed.
 */
export function opensInViewer(
  lectureId: Identifier | undefined,
  listed: readonly Lecture[],
  demo: boolean,
): boolean {
  if (lectureId === undefined) return false;
  if (!demo) return true;
  const lecture = listed.find((entry) => entry.id !== undefined && String(entry.id) === String(lectureId));
  return lecture !== undefined && !isClosedInDemo(lecture, demo);
}
