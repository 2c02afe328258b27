/** Action types of the slices; each value is its own name. */
export const ActionTypes = {
  LOG_IN: 'LOG_IN',
  USER_INFO: 'USER_INFO',
  GET_CATEGORIES: 'GET_CATEGORIES',
  GET_COURSE_BY_CATEGORY: 'GET_COURSE_BY_CATEGORY',
  GET_COURSES: 'GET_COURSES',
  GET_COURSE_DETAIL: 'GET_COURSE_DETAIL',
  GET_COURSE_DETAIL_CONTENT: 'GET_COURSE_DETAIL_CONTENT',
  GET_COURSE_CONTENT_LECTURES: 'GET_COURSE_CONTENT_LECTURES',
  GET_COURSE_LECTURE_VIDEO: 'GET_COURSE_LECTURE_VIDEO',
  GET_TEACHERS: 'GET_TEACHERS',
  FORGET_PASSWORD: 'FORGET_PASSWORD',
  VERIFY_OTP: 'VERIFY_OTP',
  RESET_PASSWORD: 'RESET_PASSWORD',
  SUPPORT_TICKETS: 'SUPPORT_TICKETS',
  SUPPORT_SERVICES: 'SUPPORT_SERVICES',
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** Plain action of the course page: empties `GetCourseDetailContentRed`. */
export const CLEAR_COURSE_DETAIL_CONTENT = 'CLEAR_COURSE_DETAIL_CONTENT';

/**
 * Sent by `logOut` only: puts every slice that holds the student's data back
 * to its initial value, so the next student never sees the previous one's.
 */
export const RESET_STUDENT_DATA = 'kelta/RESET_STUDENT_DATA';

const actionTypeValues: ReadonlySet<string> = new Set(Object.values(ActionTypes));

export const isDataActionType = (type: unknown): type is ActionType =>
  typeof type === 'string' && actionTypeValues.has(type);
