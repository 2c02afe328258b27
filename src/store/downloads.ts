import { isRecord } from '../lib/json';

// Courses downloaded for offline study: each student's documents on the
// device, and an index of what each course holds. Everything is stored under
// the label of the student's saved copy, so one student's downloads are never
// another's, and all of it goes at sign-out.

/** One study document on the device. */
export type StoredDocument = {
  lectureId: string;
  title: string;
  /** The address it was downloaded from: a new address is a changed document. */
  url: string;
  size: number;
  /** A digest of the bytes, for servers that send neither an ETag nor a Last-Modified. */
  hash: string;
  etag?: string;
  lastModified?: string;
  savedAt: number;
};

export type CourseDownload = {
  courseId: string;
  title: string;
  variant: string;
  /** The documents of the course on the device, by lecture id. */
  documents: Readonly<Record<string, StoredDocument>>;
  /** Documents the last try found in the course. */
  total: number;
  /** Lecture ids whose document the last try could not download. */
  failed: readonly string[];
  /** Every document of the last try is on the device. */
  complete: boolean;
  at: number;
};

export type DownloadIndex = {
  version: typeof INDEX_VERSION;
  courses: Readonly<Record<string, CourseDownload>>;
};

export const INDEX_VERSION = 1;

export const emptyIndex = (): DownloadIndex => ({ version: INDEX_VERSION, courses: {} });

/** A document the outline names, to be downloaded. */
export type DocumentToGet = { lectureId: string; title: string; url: string };

export type CourseOutline = {
  courseId: string;
  title: string;
  variant: string;
  documents: readonly DocumentToGet[];
};

/** Where the documents are kept: IndexedDB on the web, the documents folder on phones. */
export type DownloadsEngine = {
  readIndex: (owner: string) => Promise<unknown>;
  writeIndex: (owner: string, index: DownloadIndex) => Promise<void>;
  writeFile: (owner: string, lectureId: string, bytes: ArrayBuffer, type: string) => Promise<void>;
  /** An address the viewer can open without the network, and how to let it go. */
  openFile: (owner: string, lectureId: string) => Promise<{ uri: string; release: () => void } | undefined>;
  removeFile: (owner: string, lectureId: string) => Promise<void>;
  /** Every student's downloads. */
  removeEverything: () => Promise<void>;
};

/** What a fetch of a document gave. */
export type Fetched =
  | { kind: 'unchanged' }
  | { kind: 'bytes'; bytes: ArrayBuffer; type: string; etag?: string; lastModified?: string };

export type FetchDocument = (
  url: string,
  options: { signal: AbortSignal; etag?: string; lastModified?: string },
) => Promise<Fetched>;

// ---- reading the index ----

const isText = (value: unknown): value is string => typeof value === 'string';
const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function documentOf(value: unknown): StoredDocument | undefined {
  if (!isRecord(value)) return undefined;
  const { lectureId, title, url, size, hash, etag, lastModified, savedAt } = value;
  if (!isText(lectureId) || !isText(url) || !isSize(size) || !isText(hash) || !isSize(savedAt))
    return undefined;
  return {
    lectureId,
    title: isText(title) ? title : '',
    url,
    size,
    hash,
    ...(isText(etag) ? { etag } : {}),
    ...(isText(lastModified) ? { lastModified } : {}),
    savedAt,
  };
}

function courseOf(value: unknown): CourseDownload | undefined {
  if (!isRecord(value) || !isText(value.courseId) || !isRecord(value.documents)) return undefined;
  const documents: Record<string, StoredDocument> = {};
  for (const [id, entry] of Object.entries(value.documents)) {
    const document = documentOf(entry);
    if (document && document.lectureId === id) documents[id] = document;
  }
  return {
    courseId: value.courseId,
    title: isText(value.title) ? value.title : '',
    variant: isText(value.variant) ? value.variant : '',
    documents,
    total: isSize(value.total) ? value.total : Object.keys(documents).length,
    failed: Array.isArray(value.failed) ? value.failed.filter(isText) : [],
    complete: value.complete === true,
    at: isSize(value.at) ? value.at : 0,
  };
}

/** An index as the device holds it; anything of another form or version counts as none. */
export function indexOf(stored: unknown): DownloadIndex {
  if (!isRecord(stored) || stored.version !== INDEX_VERSION || !isRecord(stored.courses)) return emptyIndex();
  const courses: Record<string, CourseDownload> = {};
  for (const [id, entry] of Object.entries(stored.courses)) {
    const course = courseOf(entry);
    if (course && course.courseId === id) courses[id] = course;
  }
  return { version: INDEX_VERSION, courses };
}

// ---- sizes ----

export const courseSize = (course: CourseDownload | undefined): number =>
  course ? Object.values(course.documents).reduce((sum, document) => sum + document.size, 0) : 0;

/** A document two courses share is on the device once. */
export function totalSize(index: DownloadIndex): number {
  const sizes = new Map<string, number>();
  for (const course of Object.values(index.courses)) {
    for (const document of Object.values(course.documents)) sizes.set(document.lectureId, document.size);
  }
  return [...sizes.values()].reduce((sum, size) => sum + size, 0);
}

/** "2.4 MB": one decimal below 10 of a unit, whole numbers above. */
export function sizeText(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const shown = unit === 0 || value >= 10 ? String(Math.round(value)) : value.toFixed(1);
  return `${shown} ${units[unit] ?? 'B'}`;
}

/** The lecture ids whose documents are on the device, in any course. */
export function downloadedLectures(index: DownloadIndex): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const course of Object.values(index.courses))
    for (const id of Object.keys(course.documents)) ids.add(id);
  return ids;
}

/** A digest of the bytes (FNV-1a, 32 bits) with their length: enough to tell a changed document. */
export function digestOf(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let hash = 0x811c9dc5;
  for (let i = 0; i < view.length; i++) {
    hash ^= view[i] ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${view.length.toString(36)}-${hash.toString(36)}`;
}

// ---- errors ----

/** The device has no more room for the student's downloads. */
export function isNoSpace(error: unknown): boolean {
  const name = isRecord(error) || error instanceof Error ? (error as { name?: unknown }).name : undefined;
  if (name === 'QuotaExceededError') return true;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /quota|no space|ENOSPC|disk full/i.test(message);
}

const isAbort = (error: unknown): boolean =>
  isRecord(error) && (error as { name?: unknown }).name === 'AbortError';

// ---- guarding writes against a session that ends ----

// Moves on when a session ends: a download of an older value writes nothing
// more, and the forgetting waits for the writes already handed to the device.
let epoch = 0;
const pending = new Set<Promise<unknown>>();
const endListeners = new Set<() => void>();

export const downloadsEpoch = (): number => epoch;

/** Calls `listener` when the downloads of the session stop; the returned function stops listening. */
export function onDownloadsStopped(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

class Ended extends Error {
  constructor() {
    super('The session of this download has ended');
    this.name = 'Ended';
  }
}

function guarded<T>(forEpoch: number, write: () => Promise<T>): Promise<T> {
  if (forEpoch !== epoch) return Promise.reject(new Ended());
  const written = write();
  pending.add(written);
  const forget = () => pending.delete(written);
  written.then(forget, forget);
  return written;
}

/** Stops every download of the session at once; what is on the device stays until forgotten. */
export function stopDownloads(): void {
  epoch += 1;
  for (const listener of [...endListeners]) listener();
}

/** Stops every download and deletes every student's downloads from the device. */
export async function forgetDownloads(engine: DownloadsEngine): Promise<void> {
  stopDownloads();
  await Promise.allSettled([...pending]);
  await engine.removeEverything();
}

// ---- one course's download ----

export type DownloadProgress = {
  /** Documents handled (downloaded, unchanged or failed) of `total`. */
  done: number;
  total: number;
  /** Bytes received in this try. */
  bytes: number;
  failed: number;
};

export type DownloadOutcome = 'complete' | 'partial' | 'cancelled' | 'noSpace' | 'ended';

export type DownloadResult = {
  outcome: DownloadOutcome;
  index: DownloadIndex;
  /** Lecture ids written anew, and those already on the device as they are. */
  written: readonly string[];
  kept: readonly string[];
  failed: readonly string[];
};

export type DownloadJob = {
  owner: string;
  outline: CourseOutline;
  /** The index as it stands before this try. */
  index: DownloadIndex;
  engine: DownloadsEngine;
  fetchDocument: FetchDocument;
  signal: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
  /** The index after each document, so a screen shows what is already kept. */
  onIndex?: (index: DownloadIndex) => void;
  /** The index as it stands now, when other courses change while this one downloads. */
  latestIndex?: () => DownloadIndex;
  now?: () => number;
};

const withCourse = (index: DownloadIndex, course: CourseDownload): DownloadIndex => ({
  ...index,
  courses: { ...index.courses, [course.courseId]: course },
});

/**
 * Downloads the documents of a course that are not on the device as they are
 * now: a document already there is asked for only if it changed (by its ETag
 * or Last-Modified when the server sent one, otherwise by its bytes) and
 * written only then. A failed document is left for the next try and the rest
 * go on; a cancel, the end of the session or a full device stops the job and
 * keeps what it has. Documents the course no longer holds are deleted.
 */
export async function downloadCourse(job: DownloadJob): Promise<DownloadResult> {
  const { owner, outline, engine, fetchDocument, signal } = job;
  const now = job.now ?? Date.now;
  const forEpoch = epoch;
  const before = job.index.courses[outline.courseId];
  const wanted = outline.documents;
  const documents: Record<string, StoredDocument> = {};
  for (const document of wanted) {
    const stored = before?.documents[document.lectureId];
    if (stored) documents[document.lectureId] = stored;
  }
  const written: string[] = [];
  const kept: string[] = [];
  const failed: string[] = [];
  const progress: DownloadProgress = { done: 0, total: wanted.length, bytes: 0, failed: 0 };
  let index = job.index;

  const course = (complete: boolean): CourseDownload => ({
    courseId: outline.courseId,
    title: outline.title,
    variant: outline.variant,
    documents: { ...documents },
    total: wanted.length,
    failed: [
      ...failed,
      ...wanted.map((d) => d.lectureId).filter((id) => !(id in documents) && !failed.includes(id)),
    ],
    complete,
    at: now(),
  });

  const save = async (complete: boolean) => {
    index = withCourse(job.latestIndex?.() ?? index, course(complete));
    await guarded(forEpoch, () => engine.writeIndex(owner, index));
    job.onIndex?.(index);
  };

  const finish = async (outcome: DownloadOutcome): Promise<DownloadResult> => {
    if (outcome !== 'ended') {
      try {
        await save(outcome === 'complete');
      } catch (error) {
        if (error instanceof Ended) outcome = 'ended';
        else if (isNoSpace(error)) outcome = 'noSpace';
        else throw error;
      }
    }
    return { outcome, index, written, kept, failed: course(false).failed };
  };

  job.onProgress?.({ ...progress });
  try {
    // Documents the course no longer holds go first: they free room.
    const gone = Object.keys(before?.documents ?? {}).filter((id) => !(id in documents));
    if (gone.length > 0) {
      await save(false);
      const stillUsed = downloadedLectures(index);
      for (const id of gone) {
        if (!stillUsed.has(id)) await guarded(forEpoch, () => engine.removeFile(owner, id));
      }
    }
    for (const document of wanted) {
      if (forEpoch !== epoch) return await finish('ended');
      if (signal.aborted) return await finish('cancelled');
      const stored = documents[document.lectureId];
      const sameAddress = stored?.url === document.url;
      let fetched: Fetched;
      try {
        fetched = await fetchDocument(document.url, {
          signal,
          ...(sameAddress && stored?.etag ? { etag: stored.etag } : {}),
          ...(sameAddress && stored?.lastModified ? { lastModified: stored.lastModified } : {}),
        });
      } catch (error) {
        if (signal.aborted || isAbort(error)) return await finish('cancelled');
        failed.push(document.lectureId);
        progress.failed += 1;
        progress.done += 1;
        job.onProgress?.({ ...progress });
        continue;
      }
      if (fetched.kind === 'unchanged' && stored && sameAddress) {
        kept.push(document.lectureId);
      } else if (fetched.kind === 'bytes') {
        progress.bytes += fetched.bytes.byteLength;
        const hash = digestOf(fetched.bytes);
        if (stored && sameAddress && stored.hash === hash) {
          kept.push(document.lectureId);
        } else {
          await guarded(forEpoch, () =>
            engine.writeFile(owner, document.lectureId, fetched.bytes, fetched.type || 'application/pdf'),
          );
          documents[document.lectureId] = {
            lectureId: document.lectureId,
            title: document.title,
            url: document.url,
            size: fetched.bytes.byteLength,
            hash,
            ...(fetched.etag ? { etag: fetched.etag } : {}),
            ...(fetched.lastModified ? { lastModified: fetched.lastModified } : {}),
            savedAt: now(),
          };
          written.push(document.lectureId);
          await save(false);
        }
      } else {
        // "Unchanged" for a document the device does not hold: nothing to keep.
        failed.push(document.lectureId);
        progress.failed += 1;
      }
      progress.done += 1;
      job.onProgress?.({ ...progress });
    }
  } catch (error) {
    if (error instanceof Ended) return finish('ended');
    if (isNoSpace(error)) return finish('noSpace');
    throw error;
  }
  return finish(failed.length === 0 ? 'complete' : 'partial');
}

/**
 * The index without a course; the documents no other course holds are
 * deleted from the device.
 */
export async function removeCourse(
  owner: string,
  index: DownloadIndex,
  courseId: string,
  engine: DownloadsEngine,
): Promise<DownloadIndex> {
  const course = index.courses[courseId];
  if (!course) return index;
  const forEpoch = epoch;
  const courses = { ...index.courses };
  delete courses[courseId];
  const next: DownloadIndex = { ...index, courses };
  await guarded(forEpoch, () => engine.writeIndex(owner, next));
  const stillUsed = downloadedLectures(next);
  for (const id of Object.keys(course.documents)) {
    if (!stillUsed.has(id))
      await guarded(forEpoch, () => engine.removeFile(owner, id)).catch(() => undefined);
  }
  return next;
}

/** An index with no course, and no document left of the owner's. */
export async function removeAllCourses(
  owner: string,
  index: DownloadIndex,
  engine: DownloadsEngine,
): Promise<DownloadIndex> {
  let next = index;
  for (const id of Object.keys(index.courses)) next = await removeCourse(owner, next, id, engine);
  return next;
}
