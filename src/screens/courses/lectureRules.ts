// Which lectures of an open section are listed, and which open in demo mode.
import type { Lecture } from '../../store/courseSelectors';

/** A lecture still being uploaded or processed is left out of its section. */
export const visibleLectures = (lectures: readonly Lecture[]): Lecture[] =>
  lectures.filter((lecture) => !lecture.notReady);

/** Only an explicit false closes a lecture, and only in demo mode. */
export const isClosedInDemo = (lecture: Lecture, demo: boolean): boolean => demo && lecture.notForDemo;
