// Pure rules of the course page, the players and the viewer: which lectures
// are listed and which open, the second line of a lecture row, what a tap
// opens and which presentation a lecture content record selects.
import type { ContentNode, CourseDetail, LectureContent } from '../../api/types';
import { isWebAddress } from '../../app/openUrl';
import { isRecord, textOf } from '../../store/selectors';

export type LectureExtra = { Status?: unknown; Duration?: unknown };

/** `extraProperties` as a record; {} for anything that is not the JSON text of an object. */
export function parseExtraProperties(value: unknown): LectureExtra {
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

/** A lecture still being uploaded or processed is left out of its section. */
export function isNotReady(lecture: ContentNode): boolean {
  const { Status } = parseExtraProperties(lecture.extraProperties);
  return typeof Status === 'string' && NOT_READY.has(Status.toUpperCase());
}

export const visibleLectures = (lectures: readonly ContentNode[]): ContentNode[] =>
  lectures.filter((lecture) => !isNotReady(lecture));

/** Only an explicit false closes a lecture, and only in demo mode. */
export const isClosedInDemo = (lecture: ContentNode, demo: boolean): boolean =>
  demo && lecture.isContentAvailableForDemo === false;

export const hasDemoBadge = (lecture: ContentNode): boolean => lecture.isContentAvailableForDemo === true;

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * The second line of a lecture row. A live class's `Duration` is already in
 * minutes; every other type's is in seconds. A live class without a usable
 * `Duration` gets an empty line rather than a bare unit.
 */
export function durationLine(lecture: ContentNode): string {
  const duration = numberOf(parseExtraProperties(lecture.extraProperties).Duration);
  if (lecture.type === 'LiveClass') {
    return duration === undefined ? '' : `${Math.trunc(duration)} min`;
  }
  const minutes = duration === undefined ? 0 : Math.trunc(duration / 60);
  const amount = minutes !== 0 ? String(minutes) : lecture.type === 'StudyMaterial' ? 'Study Material' : '';
  return `${amount} ${lecture.type === 'RecordedVideos' ? 'min' : ''}`;
}

export type LectureOpening = 'player' | 'viewer' | 'outside';

/** What a tap on a lecture of this type opens; undefined: the tap does nothing. */
export function openingOf(type: unknown): LectureOpening | undefined {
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

const dataOf = (record: LectureContent | undefined): Record<string, unknown> =>
  record && isRecord(record.data) ? record.data : {};

/** A backend address, kept only when it is an http(s) address. */
export const webAddressOf = (value: unknown): string | undefined =>
  isWebAddress(value) ? value.trim() : undefined;

export const videoAddressOf = (record: LectureContent | undefined): string | undefined =>
  webAddressOf(dataOf(record).viewUrl);

export const joiningAddressOf = (record: LectureContent | undefined): string | undefined =>
  webAddressOf(dataOf(record).joining_Url);

export type ViewerKind = 'service' | 'exam' | 'document';

export type Viewer = {
  kind: ViewerKind;
  /** The address to load; undefined when the record's is not an http(s) address. */
  url: string | undefined;
};

/** The presentation a lecture content record selects, in the viewer's order of precedence. */
export function viewerOf(record: unknown): Viewer {
  const content: LectureContent | undefined = isRecord(record) ? record : undefined;
  const data = dataOf(content);
  const service = content && isRecord(content.externalService) ? content.externalService : undefined;
  // A present, non-empty viewUrl wins over redirectUrl for the page presentations.
  const page = textOf(data.viewUrl).trim() !== '' ? data.viewUrl : data.redirectUrl;
  if (service?.serviceProvider === 'VSS') return { kind: 'service', url: webAddressOf(page) };
  if (content?.type === 'Exam') return { kind: 'exam', url: webAddressOf(page) };
  return { kind: 'document', url: webAddressOf(data.Source) };
}

/** The preview video's address; undefined means the course has no preview. */
export function previewAddressOf(detail: CourseDetail | undefined): string | undefined {
  const properties = detail && isRecord(detail.properties) ? detail.properties : undefined;
  return webAddressOf(properties?.videoPreviewUrl);
}
