import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { ActionTypes, CLEAR_COURSE_DETAIL_CONTENT, RESET_STUDENT_DATA, type ActionType } from './actionTypes';
import { savedCopyReducer } from './savedCopy';

/**
 * What a slice holds: a response envelope, the body of a refused request, a
 * record made by a data action, or the initial value. Nothing in it is
 * trusted, so screens read it through ./selectors.
 */
export type SliceValue = unknown;

const EMPTY_RECORD: Readonly<Record<string, never>> = Object.freeze({});
const EMPTY_LIST: readonly never[] = Object.freeze([]);

type SliceOptions = {
  /** Types (besides the student-data reset) that put the initial value back. */
  clearedBy?: readonly string[];
  /** authRed alone survives the reset: its replacement is what signs out. */
  keptOnReset?: boolean;
};

const slice =
  (type: ActionType, initial: SliceValue, { clearedBy = [], keptOnReset = false }: SliceOptions = {}) =>
  (state: SliceValue = initial, action: UnknownAction): SliceValue => {
    if (action.type === type) {
      // The store's middleware refuses these first; this keeps a slice from
      // ever holding nothing even if that guard is bypassed.
      return action.payload === undefined ? state : action.payload;
    }
    if (clearedBy.includes(action.type) || (!keptOnReset && action.type === RESET_STUDENT_DATA)) {
      return initial;
    }
    return state;
  };

// Combined in this order.
export const rootReducer = combineReducers({
  authRed: slice(ActionTypes.LOG_IN, EMPTY_RECORD, { keptOnReset: true }),
  UserInfoRed: slice(ActionTypes.USER_INFO, EMPTY_LIST),
  GetCategoriesRed: slice(ActionTypes.GET_CATEGORIES, EMPTY_LIST),
  GetCourseByCategoryRed: slice(ActionTypes.GET_COURSE_BY_CATEGORY, EMPTY_LIST),
  GetCoursesRed: slice(ActionTypes.GET_COURSES, EMPTY_LIST),
  GetCourseDetailRed: slice(ActionTypes.GET_COURSE_DETAIL, EMPTY_LIST),
  GetCourseDetailContentRed: slice(ActionTypes.GET_COURSE_DETAIL_CONTENT, EMPTY_LIST, {
    clearedBy: [CLEAR_COURSE_DETAIL_CONTENT],
  }),
  GetCourseContentLecturesRed: slice(ActionTypes.GET_COURSE_CONTENT_LECTURES, EMPTY_LIST),
  GetCourseLectureVideoRed: slice(ActionTypes.GET_COURSE_LECTURE_VIDEO, EMPTY_LIST),
  GetTeachersRed: slice(ActionTypes.GET_TEACHERS, EMPTY_LIST),
  ForgetPasswordRed: slice(ActionTypes.FORGET_PASSWORD, EMPTY_LIST),
  SupportTicketRed: slice(ActionTypes.SUPPORT_TICKETS, EMPTY_LIST),
  VerifyOtpRed: slice(ActionTypes.VERIFY_OTP, EMPTY_LIST),
  ResetPasswordRed: slice(ActionTypes.RESET_PASSWORD, EMPTY_LIST),
  GetSupportServicesRed: slice(ActionTypes.SUPPORT_SERVICES, EMPTY_LIST),
  savedCopy: savedCopyReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
