import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { Identifier } from '../../api/types';
import { getCourseDetail } from '../../store/actions';
import type { CourseCard } from '../../store/courseSelectors';
import type { RootState } from '../../store/reducers';
import { answerKey, noteAnswer } from './useAnswerFor';
import { useBusyTiles, type BusyTiles } from './useBusyTiles';

type OpenCourse = Omit<BusyTiles, 'start'> & {
  open: (course: CourseCard, index: number) => void;
};

/**
 * Tapping a course tile: fetch the course's detail, then let `onOpened`
 * show the course page of that id. The data action calls the success
 * callback only for a course that has items.
 */
export function useOpenCourse(onOpened: (id: Identifier) => void): OpenCourse {
  const { start, ...tiles } = useBusyTiles();
  const store = useStore<RootState>();
  const open = useCallback(
    (course: CourseCard, index: number) => {
      const { id } = course;
      if (id === undefined) return;
      start(index, (clearSpinner, done) =>
        getCourseDetail(id, clearSpinner, done, () => {
          noteAnswer(store.getState().GetCourseDetailRed, answerKey('course', id));
          onOpened(id);
        }),
      );
    },
    [start, onOpened, store],
  );
  return { ...tiles, open };
}
