// What the course screens draw: the catalogue's category tiles and course
// cards, the student's courses on their three pages, the course page's
// header, items, sections and lectures, and what a lecture's content record
// opens. Every member is checked here, so the screens read plain values.
import type { Identifier } from '../api/types';
import { frameAddressOf, linkAddressOf, pictureAddressOf } from '../api/pageAddresses';
import type { RootState } from './reducers';
import { selectPayload, selectRecord, viewOf } from './selectors';
import {
  identifierOf,
  isRecord,
  mapRecords,
  memberOf,
  recordsOf,
  textOf,
  type JsonRecord,
} from '../lib/json';

/** Ids compare as texts: an address gives "101" for the backend's 101. */
export const sameId = (a: Identifier | undefined, b: Identifier | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b);

// ---- the catalogue ----

export type CategoryTile = {
  id: Identifier | undefined;
  /** The category's title; "" when it has none. */
  title: string;
  /** Its place among the tiles shown, hidden categories not counted. */
  position: number;
};

const categoryList = (state: RootState): unknown => selectPayload(state.GetCategoriesRed);

/** The categories whose `isVisible` is exactly true, in the order received. */
export const selectCategoryTiles = viewOf(categoryList, (list): readonly CategoryTile[] =>
  recordsOf(list)
    .filter((category) => category.isVisible === true)
    .map((category, position) => ({
      id: identifierOf(category.id),
      title: textOf(category.title),
      position,
    })),
);

export type CourseCard = {
  id: Identifier | undefined;
  /** The course's title: what the tile shows first and the search looks in. */
  title: string;
  variant: string;
  /** The picture's address, one the page may show; undefined: the placeholder. */
  picture: string | undefined;
};

const courseCardOf = (course: JsonRecord): CourseCard => ({
  id: identifierOf(course.productVariantID),
  title: textOf(memberOf(course.product, 'productTitle')),
  variant: textOf(course.productVariantTitle),
  picture: pictureAddressOf(course.productVariantThumbnailPath),
});

const publishedCardOf = (course: JsonRecord): CourseCard | undefined =>
  course.status === 'Published' ? courseCardOf(course) : undefined;

/** The title of a shown category, for a category's page opened by its id. */
export const categoryTitleOf = (tiles: readonly CategoryTile[], id: Identifier | undefined): string =>
  tiles.find((tile) => sameId(tile.id, id))?.title ?? '';

/** A category's published courses, in the order received. */
export const selectCategoryCourses = (state: RootState): readonly CourseCard[] =>
  mapRecords(selectPayload(state.GetCourseByCategoryRed), publishedCardOf);

// ---- My courses ----

export type EnrolmentPage = 'first' | 'second' | 'third';

/** What tapping a course of My courses does. */
export type CourseTap = 'open' | 'accessNotAllowed' | 'paymentDue';

export type MyCourseCard = CourseCard & { tap: CourseTap };

export type MyCourses = {
  /** False until the student's record has arrived. */
  loaded: boolean;
  /** Enrolled, unenrolled and expired courses, each keeping the order received. */
  pages: Readonly<Record<EnrolmentPage, readonly MyCourseCard[]>>;
};

const TAP_ON_PAGE: Readonly<Record<EnrolmentPage, CourseTap>> = {
  first: 'open',
  second: 'accessNotAllowed',
  third: 'paymentDue',
};

function enrolmentPageOf(subscription: JsonRecord): EnrolmentPage | undefined {
  if (subscription.subscriptionStatus === 'Allowed') return 'first';
  if (subscription.subscriptionStatus !== 'Unenrolled') return undefined;
  // Only an explicit null means the enrolment ran out; a record without the
  // member was ended by somebody.
  return subscription.unenrolledBy === null ? 'third' : 'second';
}

const userRecord = (state: RootState): JsonRecord | undefined => selectRecord(state.UserInfoRed);

/** The student's courses in a record of the student (the web's first screen reads one before the store exists). */
export function myCoursesOf(user: JsonRecord | undefined): MyCourses {
  const pages: Record<EnrolmentPage, MyCourseCard[]> = { first: [], second: [], third: [] };
  for (const subscription of recordsOf(user?.productVariants)) {
    const page = enrolmentPageOf(subscription);
    if (page) pages[page].push({ ...courseCardOf(subscription), tap: TAP_ON_PAGE[page] });
  }
  return { loaded: user !== undefined, pages };
}

export const selectMyCourses = viewOf(userRecord, myCoursesOf);

/** The ids, as texts, of the courses on the Enrolled page; undefined until the record has arrived. */
export const selectEnrolledCourseIds = viewOf(userRecord, (user): ReadonlySet<string> | undefined => {
  if (user === undefined) return undefined;
  const ids = new Set<string>();
  for (const subscription of recordsOf(user.productVariants)) {
    const id = identifierOf(subscription.productVariantID);
    if (id !== undefined && enrolmentPageOf(subscription) === 'first') ids.add(String(id));
  }
  return ids;
});

// ---- demo mode ----

/** Where a course page was opened: the Enrolled page, or the catalogue (an address counts as the catalogue). */
export type CourseOrigin = 'enrolled' | 'catalogue';

/**
 * Whether a course page is in demo mode. A course the student is enrolled in
 * opens outside demo mode wherever it is opened from; any other course opened
 * from the catalogue is in demo mode. Undefined while the student's record,
 * which decides it, has not arrived.
 */
export function courseDemoMode(
  origin: CourseOrigin,
  courseId: Identifier | undefined,
  enrolled: ReadonlySet<string> | undefined,
): boolean | undefined {
  if (origin === 'enrolled') return false;
  if (courseId !== undefined && enrolled?.has(String(courseId))) return false;
  return enrolled === undefined ? undefined : true;
}

// ---- the course page ----

export type CourseHeader = {
  title: string;
  variant: string;
  /** The picture's address, one the page may show; undefined: the placeholder. */
  picture: string | undefined;
  /** The preview video's address, one the page may frame; undefined: the course has no preview. */
  preview: string | undefined;
};

const detailRecord = (state: RootState): JsonRecord | undefined => selectRecord(state.GetCourseDetailRed);

export const selectCourseHeader = viewOf(detailRecord, (detail): CourseHeader => ({
  title: textOf(memberOf(detail?.product, 'productTitle')),
  variant: textOf(detail?.productVariantTitle),
  picture: pictureAddressOf(detail?.productVariantThumbnailPath),
  preview: frameAddressOf(memberOf(detail?.properties, 'videoPreviewUrl')),
}));

/** A course item, a section or a lecture: what its button or row is named by. */
export type ContentEntry = {
  /** Undefined: nothing can be fetched for it. */
  id: Identifier | undefined;
  title: string;
};

const entryOf = (record: JsonRecord): ContentEntry => ({
  id: identifierOf(record.id),
  title: textOf(record.title),
});

/** The course items of the bar, in the order received. */
export const selectCourseItems = (state: RootState): readonly ContentEntry[] =>
  mapRecords(memberOf(detailRecord(state), 'productVariantItems'), entryOf);

/** The `data.children` of a content record envelope. */
const childrenOf = (slice: unknown): unknown => memberOf(memberOf(selectPayload(slice), 'data'), 'children');

/** The sections of the selected course item. */
export const selectSections = (state: RootState): readonly ContentEntry[] =>
  mapRecords(childrenOf(state.GetCourseDetailContentRed), entryOf);

export type LectureOpening = 'player' | 'viewer' | 'outside';

export type Lecture = ContentEntry & {
  /** The backend's type name, e.g. "RecordedVideos"; "" when it has none. */
  type: string;
  /** What a tap opens; undefined: the tap does nothing. */
  opening: LectureOpening | undefined;
  /** Offered in demo mode: the row shows the demo badge. */
  demoBadge: boolean;
  /** Explicitly not offered in demo mode: closed there. */
  notForDemo: boolean;
  /** Still being uploaded or processed: left out of its section. */
  notReady: boolean;
  /** The second line of its row. */
  durationLine: string;
};

/** `extraProperties`: a record, or the JSON text of one; {} for anything else. */
function extraPropertiesOf(value: unknown): JsonRecord {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

// The backend writes these states in any letter case.
const NOT_READY = new Set(['NOTUPLOADED', 'PROCESSING']);

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * A live class's `Duration` is already in minutes; every other type's is in
 * seconds. A live class without a usable `Duration` gets an empty line rather
 * than a bare unit.
 */
function durationLineOf(type: string, Duration: unknown): string {
  const duration = numberOf(Duration);
  if (type === 'LiveClass') return duration === undefined ? '' : `${Math.trunc(duration)} min`;
  const minutes = duration === undefined ? 0 : Math.trunc(duration / 60);
  const amount = minutes !== 0 ? String(minutes) : type === 'StudyMaterial' ? 'Study Material' : '';
  return `${amount} ${type === 'RecordedVideos' ? 'min' : ''}`;
}

function openingOf(type: string): LectureOpening | undefined {
  switch (type) {
    case 'RecordedVideos':
      return 'player';
    case 'StudyMaterial':
    case 'Exam':
      return 'viewer';
    case 'LiveClass':
      return 'outside';
    default:
      return undefined;
  }
}

function lectureOf(record: JsonRecord): Lecture {
  const type = typeof record.type === 'string' ? record.type : '';
  const { Status, Duration } = extraPropertiesOf(record.extraProperties);
  return {
    ...entryOf(record),
    type,
    opening: openingOf(type),
    demoBadge: record.isContentAvailableForDemo === true,
    notForDemo: record.isContentAvailableForDemo === false,
    notReady: typeof Status === 'string' && NOT_READY.has(Status.toUpperCase()),
    durationLine: durationLineOf(type, Duration),
  };
}

/** The lectures of the open section, ready or not, in the order received. */
export const selectLectures = (state: RootState): readonly Lecture[] =>
  mapRecords(childrenOf(state.GetCourseContentLecturesRed), lectureOf);

// ---- a lecture's content ----

export type ViewerKind = 'service' | 'exam' | 'document';

export type Viewer = {
  kind: ViewerKind;
  /** The address to load; undefined when the record's is not one the page may frame. */
  url: string | undefined;
};

/** The presentation a lecture content record selects, in the viewer's order of precedence. */
export function viewerOf(record: unknown): Viewer {
  const content = isRecord(record) ? record : undefined;
  const data = memberOf(content, 'data');
  const viewUrl = memberOf(data, 'viewUrl');
  // A present, non-empty viewUrl wins over redirectUrl for the page presentations.
  const page = textOf(viewUrl).trim() !== '' ? viewUrl : memberOf(data, 'redirectUrl');
  if (memberOf(content?.externalService, 'serviceProvider') === 'VSS') {
    return { kind: 'service', url: frameAddressOf(page) };
  }
  if (content?.type === 'Exam') return { kind: 'exam', url: frameAddressOf(page) };
  return { kind: 'document', url: frameAddressOf(memberOf(data, 'Source')) };
}

export type LectureContent = {
  /** The content record as received; undefined when it is none. */
  record: JsonRecord | undefined;
  /** What the record's own type opens: a lecture opened from its address has only this. */
  opening: LectureOpening | undefined;
  /** What the lecture-video player plays. */
  playerAddress: string | undefined;
  /** Where a live class is joined, outside the app. */
  joiningAddress: string | undefined;
  viewer: Viewer;
};

/** The content record of the envelope that `getCourseLectureVideo` hands its success callback. */
export function lectureContentOf(envelope: unknown): LectureContent {
  const record = selectRecord(envelope);
  const data = memberOf(record, 'data');
  return {
    record,
    opening: openingOf(typeof record?.type === 'string' ? record.type : ''),
    playerAddress: frameAddressOf(memberOf(data, 'viewUrl')),
    joiningAddress: linkAddressOf(memberOf(data, 'joining_Url')),
    viewer: viewerOf(record),
  };
}
