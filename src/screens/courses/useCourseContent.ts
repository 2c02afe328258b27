import { useMemo } from 'react';

import type { Identifier } from '../../api/types';
import { getCourseDetail, getCourseLectureVideo } from '../../store/actions';
import { lectureContentOf, type LectureContent } from '../../store/courseSelectors';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/reducers';
import { answerKey, useAnswerFor, type Answer } from './useAnswerFor';

const readDetail = (state: RootState) => state.GetCourseDetailRed;
const readLectureContent = (state: RootState) => state.GetCourseLectureVideoRed;

/**
 * The detail of the course an id names, in `GetCourseDetailRed`: the tile
 * that opened the page fetched it already; a page opened from its address
 * fetches it here.
 */
export function useCourseDetail(id: Identifier | undefined): Answer {
  return useAnswerFor(readDetail, id === undefined ? undefined : answerKey('course', id), (onSuccess) =>
    getCourseDetail(id as Identifier, undefined, undefined, onSuccess),
  );
}

/**
 * The content of the lecture an id names: the outline fetched it to open the
 * player or the viewer; one opened from its address fetches it here.
 */
export function useLectureContent(lectureId: Identifier | undefined): {
  answer: Answer;
  content: LectureContent;
} {
  const answer = useAnswerFor(
    readLectureContent,
    lectureId === undefined ? undefined : answerKey('lecture', lectureId),
    (onSuccess) => getCourseLectureVideo(lectureId as Identifier, undefined, () => onSuccess()),
  );
  const slice = useAppSelector(readLectureContent);
  const content = useMemo(() => lectureContentOf(slice), [slice]);
  return { answer, content };
}
