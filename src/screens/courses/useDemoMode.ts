import { useContext, useEffect, useState } from 'react';

import type { Identifier } from '../../api/types';
import { userInfo } from '../../store/actions';
import { courseDemoMode, selectEnrolledCourseIds } from '../../store/courseSelectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CourseOriginContext } from './courseNavigation';

/**
 * The course page's demo mode, from where it was opened and the student's
 * record. Undefined while the record is on its way: a page opened from its
 * address, or from the catalogue before My courses was shown, fetches it.
 * Without a record the page stays in demo mode.
 */
export function useDemoMode(courseId: Identifier | undefined): boolean | undefined {
  const dispatch = useAppDispatch();
  const origin = useContext(CourseOriginContext);
  const enrolled = useAppSelector(selectEnrolledCourseIds);
  const demo = courseDemoMode(origin, courseId, enrolled);
  const undecided = demo === undefined;
  const [recordAsked, setRecordAsked] = useState(false);

  useEffect(() => {
    if (!undecided) return;
    // The course page and the viewer above it, opened together from an
    // address, join one request for the record (userInfo joins one on its way).
    void dispatch(userInfo())
      .catch(() => undefined)
      .then(() => setRecordAsked(true));
  }, [dispatch, undecided]);

  return demo ?? (recordAsked ? true : undefined);
}
