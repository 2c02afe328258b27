// Readers of the slices that tolerate any shape: a slice may hold its initial
// value, an envelope, a refused answer's body, HTML text or `null` members.
// None of these throws, and list readers return the same array for the same
// slice value so that `useAppSelector` does not redraw needlessly.
import type {
  Category,
  ContentNode,
  CourseDetail,
  CourseItem,
  CourseSummary,
  Identifier,
  LectureContent,
  Subscription,
  Teacher,
  Ticket,
  TicketService,
  UserProfile,
} from '../api/types';
import type { RootState } from './reducers';

export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `payload` member of a slice or envelope; undefined when it has none. */
export const selectPayload = (slice: unknown): unknown => (isRecord(slice) ? slice.payload : undefined);

/** False while there is nothing to show yet (initial value, refused answer, no-content record). */
export const hasPayload = (slice: unknown): boolean => selectPayload(slice) != null;

/** The payload when it is a record. */
export const selectRecord = <T extends object = JsonRecord>(slice: unknown): T | undefined => {
  const payload = selectPayload(slice);
  return isRecord(payload) ? (payload as T) : undefined;
};

const EMPTY_LIST: readonly never[] = Object.freeze([]);
const recordLists = new WeakMap<readonly unknown[], readonly JsonRecord[]>();

/** The record elements of a list (null, texts and numbers are left out); [] for anything else. */
export function recordsOf<T extends object = JsonRecord>(value: unknown): readonly T[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  let records = recordLists.get(value);
  if (records === undefined) {
    records = value.every(isRecord) ? (value as JsonRecord[]) : value.filter(isRecord);
    recordLists.set(value, records);
  }
  return records as readonly T[];
}

/** The records of a slice whose payload is a list. */
export const selectList = <T extends object = JsonRecord>(slice: unknown): readonly T[] =>
  recordsOf<T>(selectPayload(slice));

/** The text for the user in a refused answer (`error.message`) or a no-content record (`error`). */
export function selectErrorMessage(slice: unknown): string | undefined {
  if (!isRecord(slice)) return undefined;
  const { error } = slice;
  if (typeof error === 'string') return error;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return undefined;
}

/** A member that should be a text, as a text: numbers are written out, anything else is "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A member that should be an identifier; undefined when it is neither a number nor a text. */
export function identifierOf(value: unknown): Identifier | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** `value[key]` when `value` is a record. */
export const memberOf = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

const mappedLists = new WeakMap<readonly unknown[], WeakMap<object, readonly unknown[]>>();

/**
 * The record elements of a list, each mapped once. For the same list value
 * and the same `map` it returns the same array, so a screen's
 * `useAppSelector` redraws only when the slice is replaced. A `map` that
 * returns undefined leaves the element out.
 */
export function mapRecords<T>(
  value: unknown,
  map: (record: JsonRecord, index: number) => T | undefined,
): readonly T[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  let byMap = mappedLists.get(value);
  if (byMap === undefined) {
    byMap = new WeakMap();
    mappedLists.set(value, byMap);
  }
  let mapped = byMap.get(map) as readonly T[] | undefined;
  if (mapped === undefined) {
    const out: T[] = [];
    recordsOf(value).forEach((record, index) => {
      const view = map(record, index);
      if (view !== undefined) out.push(view);
    });
    mapped = out.length === 0 ? EMPTY_LIST : out;
    byMap.set(map, mapped);
  }
  return mapped;
}

/**
 * A selector that maps one input to a view, computed again only when the
 * input changes (by identity), so the view object stays the same between
 * unrelated store updates.
 */
export function viewOf<I, V>(input: (state: RootState) => I, map: (value: I) => V): (state: RootState) => V {
  let last: { input: I; view: V } | undefined;
  return (state) => {
    const value = input(state);
    if (last === undefined || last.input !== value) last = { input: value, view: map(value) };
    return last.view;
  };
}

/** The `data.children` of a content record envelope. */
const childrenOf = (slice: unknown): readonly ContentNode[] => {
  const data = selectRecord(slice)?.data;
  return recordsOf<ContentNode>(isRecord(data) ? data.children : undefined);
};

export const selectUserInfo = (state: RootState): UserProfile | undefined =>
  selectRecord<UserProfile>(state.UserInfoRed);

/** The student's picture address; "" means the default avatar. */
export const selectProfilePicture = (state: RootState): string =>
  textOf(selectUserInfo(state)?.profilePicture);

export const selectSubscriptions = (state: RootState): readonly Subscription[] =>
  recordsOf<Subscription>(selectUserInfo(state)?.productVariants);

export const selectCategories = (state: RootState): readonly Category[] =>
  selectList<Category>(state.GetCategoriesRed);

export const selectCoursesByCategory = (state: RootState): readonly CourseSummary[] =>
  selectList<CourseSummary>(state.GetCourseByCategoryRed);

export const selectCourses = (state: RootState): readonly CourseSummary[] =>
  selectList<CourseSummary>(state.GetCoursesRed);

export const selectCourseDetail = (state: RootState): CourseDetail | undefined =>
  selectRecord<CourseDetail>(state.GetCourseDetailRed);

export const selectCourseItems = (state: RootState): readonly CourseItem[] =>
  recordsOf<CourseItem>(selectCourseDetail(state)?.productVariantItems);

export const selectSections = (state: RootState): readonly ContentNode[] =>
  childrenOf(state.GetCourseDetailContentRed);

export const selectLectures = (state: RootState): readonly ContentNode[] =>
  childrenOf(state.GetCourseContentLecturesRed);

/** The lecture content record of an envelope (what `getCourseLectureVideo` hands its success callback). */
export const lectureContentOf = (envelope: unknown): LectureContent | undefined =>
  selectRecord<LectureContent>(envelope);

export const selectLectureVideo = (state: RootState): LectureContent | undefined =>
  lectureContentOf(state.GetCourseLectureVideoRed);

export const selectTeachers = (state: RootState): readonly Teacher[] =>
  selectList<Teacher>(state.GetTeachersRed);

export const selectSupportTickets = (state: RootState): readonly Ticket[] =>
  selectList<Ticket>(state.SupportTicketRed);

export const selectSupportServices = (state: RootState): readonly TicketService[] =>
  selectList<TicketService>(state.GetSupportServicesRed);

/** The handle of the code sent by e-mail, for the verification request. */
export const selectVerificationID = (state: RootState): Identifier | undefined =>
  identifierOf(selectRecord(state.ForgetPasswordRed)?.verificationID);

/** The proof that the code was right, for the new-password request. */
export const selectResetToken = (state: RootState): string | undefined => {
  const token = selectRecord(state.VerifyOtpRed)?.token;
  return typeof token === 'string' ? token : undefined;
};
