import { useCallback } from 'react';

import { getCourseDetail } from '../../store/actions';
import type { CourseCard } from '../../store/courseSelectors';
import { useBusyTiles, type BusyTiles } from './useBusyTiles';

type OpenCourse = Omit<BusyTiles, 'start'> & {
  open: (course: CourseCard, index: number) => void;
};

/**
 * Tapping a course tile: fetch the course's detail, then let `onOpened`
 * show the course page. The data action calls the success callback only for
 * a course that has items.
 */
export function useOpenCourse(onOpened: () => void): OpenCourse {
  const { start, ...tiles } = useBusyTiles();
  const open = useCallback(
    (course: CourseCard, index: number) => {
      const { id } = course;
      if (id === undefined) return;
      start(index, (clearSpinner, done) => getCourseDetail(id, clearSpinner, done, onOpened));
    },
    [start, onOpened],
  );
  return { ...tiles, open };
}
