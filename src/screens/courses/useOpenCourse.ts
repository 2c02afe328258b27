import { useCallback, useRef, useState } from 'react';

import type { CourseSummary } from '../../api/types';
import { getCourseDetail } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { identifierOf } from '../../store/selectors';

export type OpenCourse = {
  /** Position of the tile whose course is being fetched, or null. */
  loadingIndex: number | null;
  /** Every tile of the list is disabled while one course loads. */
  disabled: boolean;
  open: (course: CourseSummary, index: number) => void;
  /** Enables the tiles again, e.g. when the list they stand in is replaced. */
  reset: () => void;
};

/**
 * Tapping a course tile: fetch the course's detail, then let `onOpened`
 * show the course page. The data action calls the success callback only for
 * a course that has items; the tiles come back whatever happens, also when
 * the request got no answer at all.
 */
export function useOpenCourse(onOpened: () => void): OpenCourse {
  const dispatch = useAppDispatch();
  const [loadingIndex, setLoadingIndex] = useState<number | null>(null);
  const [disabled, setDisabled] = useState(false);
  // A second tap can land before the tiles are drawn disabled.
  const busy = useRef(false);

  const clearLoading = useCallback(() => setLoadingIndex(null), []);
  const reenable = useCallback(() => {
    busy.current = false;
    setDisabled(false);
  }, []);

  const open = useCallback(
    (course: CourseSummary, index: number) => {
      const id = identifierOf(course.productVariantID);
      if (busy.current || id === undefined) return;
      busy.current = true;
      setDisabled(true);
      setLoadingIndex(index);
      dispatch(getCourseDetail(id, clearLoading, reenable, onOpened)).catch(() => {
        clearLoading();
        reenable();
      });
    },
    [dispatch, clearLoading, reenable, onOpened],
  );

  return { loadingIndex, disabled, open, reset: reenable };
}
