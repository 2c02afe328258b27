// The data actions screens dispatch. Arguments and callbacks are positional;
// each returns a completion that rejects when a step fails (see dataAction).
import { Platform } from 'react-native';

import * as api from '../api/endpoints';
import type { Identifier } from '../api/types';
import { getItem, setItem } from '../lib/storage';
import { ActionTypes } from './actionTypes';
import {
  complete,
  dataAction,
  flash,
  isJsonAnswer,
  put,
  succeed,
  task,
  type Callback,
  type Step,
} from './dataAction';
import {
  failureFlash,
  noContentFlash,
  passwordChangedFlash,
  refusalFlash,
  signInFailedFlash,
  SOMETHING_WENT_WRONG,
  ticketGeneratedFlash,
} from '../lib/flash';
import { savedKey, selectSavedEntry, type SavedType } from './savedCopy';
import { selectPayload, selectRecord } from './selectors';
import { isRecord, nonEmptyText } from '../lib/json';
import { currentSession, signIn, signOut } from './session';
import type { AppThunk } from './store';

export type { Callback };

/** Receives the whole response envelope of a lecture's content. */
export type LectureSuccess = (envelope: unknown) => void;

/** What `getCoursebyCategory` and `getCourseDetail` store when there is nothing to open. */
export const noContentRecord = () => ({ error: 'No content found.' });

/** Requests whose answer, refused or not, simply replaces the slice (and its saved copy). */
const fetchInto = (type: SavedType, send: () => Promise<unknown>, parameter?: Identifier): AppThunk =>
  dataAction({
    send,
    savedAs: savedKey(type, parameter),
    onSuccess: (body) => [put(type, body)],
    onFailure: (body) => [put(type, body)],
  });

// ---- sign-in and sign-out ----

const signInFailureText = (body: unknown): string => {
  const message = isRecord(body) && isRecord(body.error) ? body.error.message : undefined;
  return nonEmptyText(message) ? message : SOMETHING_WENT_WRONG;
};

export const login = (
  identifier: string,
  password: string,
  onComplete?: Callback,
  platformName: string = Platform.OS.toUpperCase(),
): AppThunk => {
  const failed = (body: unknown): Step[] => [
    flash(signInFailedFlash(signInFailureText(body))),
    complete(onComplete),
    put(ActionTypes.LOG_IN, body),
  ];
  return (dispatch, getState, extra) =>
    dispatch(
      dataAction({
        outlivesSession: true,
        send: async () => {
          const deviceToken = await getItem('deviceToken');
          return api.signIn(identifier, password, platformName, deviceToken ?? '');
        },
        onSuccess: (body) => {
          const result = selectRecord(body);
          const token = result?.token;
          // Without a usable token there is no session: nothing is stored and the
          // gate stays on the account screens.
          if (!nonEmptyText(token)) return failed(body);
          const deviceToken = result?.deviceToken;
          return [
            task(async () => {
              if (nonEmptyText(deviceToken)) await setItem('deviceToken', deviceToken);
              await signIn(extra.store(), token);
            }),
            complete(onComplete),
            put(ActionTypes.LOG_IN, body),
          ];
        },
        onFailure: failed,
      }),
    );
};

/**
 * Signs out: forgets the session token ("deviceToken" stays for the next
 * sign-in), every slice of the student's data, the saved copy and the
 * student's pictures on the device, all before the account screens show.
 */
export const logOut = (): AppThunk => () => signOut();

// ---- profile and catalogue ----

type RecordRequest = {
  session: number;
  request: Promise<void>;
  /** In, and kept for the first to ask. */
  answered: boolean;
  /** Joined while on its way: its answer is nobody else's once in. */
  joined: boolean;
};

const recordRequests = new WeakMap<object, RecordRequest>();

/** Joins a record request of this session still on its way, or one the session's start got answered. */
function joinRecordRequest(dispatch: object, session: number): Promise<void> | undefined {
  const held = recordRequests.get(dispatch);
  if (held?.session !== session) return undefined;
  // The start's answer is the first screen's; whoever asks after that asks anew.
  if (held.answered) recordRequests.delete(dispatch);
  else held.joined = true;
  return held.request;
}

const sendRecordRequest =
  (keepAnswer: boolean): AppThunk =>
  (dispatch) => {
    const session = currentSession();
    const joined = joinRecordRequest(dispatch, session);
    if (joined) return joined;
    const held: RecordRequest = { session, request: Promise.resolve(), answered: false, joined: false };
    const drop = () => {
      if (recordRequests.get(dispatch) === held) recordRequests.delete(dispatch);
    };
    held.request = dispatch(fetchInto(ActionTypes.USER_INFO, api.fetchUserInfo)).then(
      () => {
        if (keepAnswer && !held.joined) held.answered = true;
        else drop();
      },
      (error: unknown) => {
        drop();
        throw error;
      },
    );
    recordRequests.set(dispatch, held);
    return held.request;
  };

/**
 * The student's record. A request already on its way in this session is
 * joined rather than sent again, as is the answer to the one the session's
 * start sent (`userInfoAtStart`) when it is in before the "Courses" page
 * that asks for it has mounted.
 */
export const userInfo = (): AppThunk => sendRecordRequest(false);

/**
 * The record asked for as soon as a session is resumed or signed in: the
 * first screen that asks for it takes its answer, even one already in. One
 * whose completion failed (no answer, nothing saved to show) is sent again
 * by the next that asks.
 */
export const userInfoAtStart = (): AppThunk => sendRecordRequest(true);

export const getCategories = (): AppThunk => fetchInto(ActionTypes.GET_CATEGORIES, api.fetchCategories);

export const getCourses = (title?: string): AppThunk =>
  fetchInto(ActionTypes.GET_COURSES, () => api.fetchCourses(title), title);

/** How an answer that `getCoursebyCategory` or `getCourseDetail` received is taken. */
type Openable = 'open' | 'nothing to open' | 'malformed';

/**
 * The shape shared by `getCoursebyCategory` and `getCourseDetail`: both
 * completion callbacks always run; an answer with nothing to open stores the
 * no-content record and flashes instead of calling the success callback.
 */
const fetchToOpen = (
  type: SavedType,
  parameter: Identifier,
  send: () => Promise<unknown>,
  classify: (body: unknown) => Openable,
  onComplete?: Callback,
  onComplete2?: Callback,
  onSuccess?: Callback,
): AppThunk => {
  const failed = (body: unknown): Step[] => [complete(onComplete), complete(onComplete2), put(type, body)];
  return dataAction({
    send,
    savedAs: savedKey(type, parameter),
    accepts: (body) => isJsonAnswer(body) && classify(body) !== 'malformed',
    onSuccess: (body) => {
      switch (classify(body)) {
        case 'malformed':
          return failed(undefined);
        case 'nothing to open':
          return [
            complete(onComplete),
            complete(onComplete2),
            flash(noContentFlash),
            put(type, noContentRecord()),
          ];
        case 'open':
          return [complete(onComplete), complete(onComplete2), put(type, body), succeed(onSuccess)];
      }
    },
    onFailure: failed,
  });
};

export const getCoursebyCategory = (
  categoryId: Identifier,
  onComplete?: Callback,
  onComplete2?: Callback,
  onSuccess?: Callback,
): AppThunk =>
  fetchToOpen(
    ActionTypes.GET_COURSE_BY_CATEGORY,
    categoryId,
    () => api.fetchCoursesByCategory(categoryId),
    (body) => {
      const courses = selectPayload(body);
      // A payload that is not a list counts as a failure without a body.
      if (!Array.isArray(courses)) return 'malformed';
      // An empty list counts as all private.
      const allPrivate = courses.every((course) => isRecord(course) && course.status === 'Private');
      return allPrivate ? 'nothing to open' : 'open';
    },
    onComplete,
    onComplete2,
    onSuccess,
  );

export const getCourseDetail = (
  productVariantID: Identifier,
  onComplete?: Callback,
  onComplete2?: Callback,
  onSuccess?: Callback,
): AppThunk =>
  fetchToOpen(
    ActionTypes.GET_COURSE_DETAIL,
    productVariantID,
    () => api.fetchCourseDetail(productVariantID),
    (body) => {
      const items = selectRecord(body)?.productVariantItems;
      return Array.isArray(items) && items.length > 0 ? 'open' : 'nothing to open';
    },
    onComplete,
    onComplete2,
    onSuccess,
  );

// ---- course content ----

export const getCourseDetailContent = (courseItemId: Identifier): AppThunk =>
  fetchInto(
    ActionTypes.GET_COURSE_DETAIL_CONTENT,
    () => api.fetchCourseItemContent(courseItemId),
    courseItemId,
  );

export const getCourseContentLectures = (sectionId: Identifier, onComplete?: Callback): AppThunk =>
  dataAction({
    send: () => api.fetchSectionContent(sectionId),
    savedAs: savedKey(ActionTypes.GET_COURSE_CONTENT_LECTURES, sectionId),
    onSuccess: (body) => [put(ActionTypes.GET_COURSE_CONTENT_LECTURES, body), complete(onComplete)],
    onFailure: (body) => [complete(onComplete), put(ActionTypes.GET_COURSE_CONTENT_LECTURES, body)],
  });

export const getCourseLectureVideo = (
  lectureId: Identifier,
  onComplete?: Callback,
  onSuccess?: LectureSuccess,
  liveClass = false,
): AppThunk =>
  dataAction({
    send: () => api.fetchLectureContent(lectureId, liveClass),
    onSuccess: (body) => [
      put(ActionTypes.GET_COURSE_LECTURE_VIDEO, body),
      complete(onComplete),
      succeed(onSuccess && (() => onSuccess(body))),
    ],
    onFailure: (body) => [complete(onComplete), put(ActionTypes.GET_COURSE_LECTURE_VIDEO, body)],
  });

export const getTeachers = (): AppThunk => fetchInto(ActionTypes.GET_TEACHERS, api.fetchTeachers);

// ---- support ----

export const getSupportTickets = (): AppThunk =>
  fetchInto(ActionTypes.SUPPORT_TICKETS, api.fetchSupportTickets);

export const getSupportServices = (onComplete?: Callback, onSuccess?: Callback): AppThunk =>
  dataAction({
    send: api.fetchSupportServices,
    savedAs: savedKey(ActionTypes.SUPPORT_SERVICES),
    onSuccess: (body) => [complete(onComplete), put(ActionTypes.SUPPORT_SERVICES, body), succeed(onSuccess)],
    onFailure: (body) => [complete(onComplete), flash(failureFlash), put(ActionTypes.SUPPORT_SERVICES, body)],
  });

/**
 * The services, fetched quietly when the device has none saved for the
 * student yet, so that the new ticket form can be filled in offline later.
 */
export const keepSupportServicesSaved = (): AppThunk => async (dispatch, getState) => {
  if (selectSavedEntry(getState(), savedKey(ActionTypes.SUPPORT_SERVICES)) !== undefined) return;
  await dispatch(fetchInto(ActionTypes.SUPPORT_SERVICES, api.fetchSupportServices));
};

/** Changes no slice: the ticket list is fetched again by whoever shows it. */
export const addSupportTicket = (
  serviceId: Identifier,
  subject: string,
  message: string,
  onComplete?: Callback,
  onSuccess?: Callback,
): AppThunk =>
  dataAction({
    send: () => api.createSupportTicket(serviceId, subject, message),
    // A gateway's HTML page with a 2xx status has created no ticket.
    accepts: isJsonAnswer,
    onSuccess: () => [complete(onComplete), flash(ticketGeneratedFlash), succeed(onSuccess)],
    onFailure: () => [complete(onComplete), flash(failureFlash)],
  });

// ---- forgotten password ----

// Each step of the road says why it failed: the backend's own message when
// its answer carries one, the generic failure otherwise (also without any answer).
const failedFlash = (body: unknown): Step => {
  const message = isRecord(body) && isRecord(body.error) ? body.error.message : undefined;
  return flash(refusalFlash(nonEmptyText(message) ? message : undefined));
};

export const forgetPassword = (email: string, onComplete?: Callback, onSuccess?: Callback): AppThunk =>
  dataAction({
    send: () => api.requestVerificationCode(email),
    onSuccess: (body) => [complete(onComplete), put(ActionTypes.FORGET_PASSWORD, body), succeed(onSuccess)],
    onFailure: (body) => [complete(onComplete), failedFlash(body), put(ActionTypes.FORGET_PASSWORD, body)],
  });

export const resendForgetPassword = (email: string, onComplete?: Callback): AppThunk =>
  dataAction({
    send: () => api.requestVerificationCode(email),
    onSuccess: (body) => [complete(onComplete), put(ActionTypes.FORGET_PASSWORD, body)],
    onFailure: (body) => [complete(onComplete), failedFlash(body), put(ActionTypes.FORGET_PASSWORD, body)],
  });

/** `verificationID` as `ForgetPasswordRed` holds it (see selectVerificationID). */
export const verifyOTP = (
  verificationID: unknown,
  code: string,
  onComplete?: Callback,
  onSuccess?: Callback,
): AppThunk =>
  dataAction({
    send: () => api.verifyCode(verificationID, code),
    onSuccess: (body) => [complete(onComplete), put(ActionTypes.VERIFY_OTP, body), succeed(onSuccess)],
    onFailure: (body) => [complete(onComplete), failedFlash(body), put(ActionTypes.VERIFY_OTP, body)],
  });

/** `resetToken` as `VerifyOtpRed` holds it (see selectResetToken). */
export const resetPass = (
  resetToken: unknown,
  newPassword: string,
  onComplete?: Callback,
  onSuccess?: Callback,
): AppThunk =>
  dataAction({
    send: () => api.resetPassword(resetToken, newPassword),
    onSuccess: (body) => [
      flash(passwordChangedFlash),
      complete(onComplete),
      put(ActionTypes.RESET_PASSWORD, body),
      succeed(onSuccess),
    ],
    onFailure: (body) => [failedFlash(body), complete(onComplete), put(ActionTypes.RESET_PASSWORD, body)],
  });
