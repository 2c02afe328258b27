import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { fetchDocumentBytes } from '../api/documents';
import * as api from '../api/endpoints';
import type { Identifier } from '../api/types';
import { identifierOf, isRecord, memberOf, recordsOf, textOf } from '../lib/json';
import { ActionTypes } from './actionTypes';
import { lectureContentOf } from './courseSelectors';
import {
  downloadCourse,
  downloadsEpoch,
  emptyIndex,
  indexOf,
  onDownloadsStopped,
  removeAllCourses,
  removeCourse,
  type CourseDownload,
  type CourseOutline,
  type DocumentToGet,
  type DownloadIndex,
  type DownloadOutcome,
  type DownloadProgress,
  type DownloadsEngine,
  type FetchDocument,
  type StoredDocument,
} from './downloads';
import { downloadsEngine, setDownloadsEngine } from './downloadsEngine';
import { askToKeepStorage } from './downloadsStorage';
import { savedAnswer, savedKey } from './savedCopy';
import { selectPayload, selectRecord } from './selectors';
import { getSession, isLiveStatus, subscribeSession } from './session';

// The app's side of the downloads: whose they are (the student of the session),
// the outline walked into the saved copy, one job per course, and what the
// screens read of it.

export type CourseJob = {
  /** 'outline' while the course's items, sections and lectures are read. */
  phase: 'outline' | 'documents';
  progress: DownloadProgress;
};

/** Why the last try of a course stopped short, if it did. */
export type DownloadProblem = 'noSpace' | 'partial' | 'noOutline';

export type OfflineState = Readonly<{
  owner: string | null;
  loaded: boolean;
  index: DownloadIndex;
  jobs: Readonly<Record<string, CourseJob>>;
  problems: Readonly<Record<string, DownloadProblem>>;
}>;

const initial: OfflineState = { owner: null, loaded: false, index: emptyIndex(), jobs: {}, problems: {} };

let state: OfflineState = initial;
const listeners = new Set<() => void>();
const controllers = new Map<string, AbortController>();
// Each job until it has stopped writing, so a removal never races it.
const running = new Map<string, Promise<void>>();

function update(next: Partial<OfflineState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

const ownerNow = (): string | null => {
  const session = getSession();
  return isLiveStatus(session.status) ? session.label : null;
};

function reset(): void {
  for (const controller of controllers.values()) controller.abort();
  controllers.clear();
  loading = undefined;
  state = initial;
  for (const listener of [...listeners]) listener();
  void loadDownloads();
}

let watching = false;
function watch(): void {
  if (watching) return;
  watching = true;
  onDownloadsStopped(reset);
  subscribeSession(() => {
    if (state.owner !== ownerNow()) reset();
  });
  // Another tab (or the app before it went to the background) may have
  // downloaded or removed a course meanwhile.
  AppState.addEventListener('change', (status) => {
    if (status === 'active') void rereadDownloads();
  });
}

async function rereadDownloads(): Promise<void> {
  const owner = ownerNow();
  if (owner === null || owner !== state.owner || !state.loaded || controllers.size > 0) return;
  const forEpoch = downloadsEpoch();
  const stored = await downloadsEngine()
    .readIndex(owner)
    .catch(() => undefined);
  if (forEpoch !== downloadsEpoch() || ownerNow() !== owner || controllers.size > 0) return;
  update({ index: indexOf(stored) });
}

let loading: Promise<void> | undefined;
/** Reads the student's index from the device once per session. */
export function loadDownloads(): Promise<void> {
  watch();
  const owner = ownerNow();
  if (state.owner === owner && state.loaded) return Promise.resolve();
  if (owner === null) {
    // Nobody's downloads: nothing to read.
    update({ owner: null, loaded: true, index: emptyIndex() });
    return Promise.resolve();
  }
  if (loading) return loading;
  const forEpoch = downloadsEpoch();
  loading = (async () => {
    const stored = await downloadsEngine()
      .readIndex(owner)
      .catch(() => undefined);
    if (forEpoch !== downloadsEpoch() || ownerNow() !== owner) return;
    update({ owner, loaded: true, index: indexOf(stored) });
  })().finally(() => {
    loading = undefined;
  });
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => state;

/** Everything of the student's downloads, read from the device on first use. */
export function useOfflineCourses(): OfflineState {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    void loadDownloads();
  }, []);
  return current;
}

/** The student's stored document for a lecture, if any course holds it. */
export function storedDocumentOf(
  index: DownloadIndex,
  lectureId: Identifier | undefined,
): StoredDocument | undefined {
  if (lectureId === undefined) return undefined;
  for (const course of Object.values(index.courses)) {
    const document = course.documents[String(lectureId)];
    if (document) return document;
  }
  return undefined;
}

/** An address of the stored document that the viewer can open offline; `release` lets it go. */
export async function openStoredDocument(
  lectureId: Identifier,
): Promise<{ uri: string; release: () => void } | undefined> {
  const owner = ownerNow();
  if (owner === null) return undefined;
  await loadDownloads();
  if (!storedDocumentOf(state.index, lectureId)) return undefined;
  return downloadsEngine()
    .openFile(owner, String(lectureId))
    .catch(() => undefined);
}

// ---- the outline ----

type Dispatch = (action: { type: string; payload?: unknown; meta?: unknown }) => unknown;

const childrenOf = (body: unknown): unknown => memberOf(memberOf(selectPayload(body), 'data'), 'children');
const idsOf = (list: unknown): Identifier[] =>
  recordsOf(list)
    .map((record) => identifierOf(record.id))
    .filter((id): id is Identifier => id !== undefined);

const NOT_READY = /^(NOTUPLOADED|PROCESSING)$/i;
const isReady = (lecture: Record<string, unknown>): boolean => {
  const extra = lecture.extraProperties;
  const status = isRecord(extra) ? extra.Status : undefined;
  return !(typeof status === 'string' && NOT_READY.test(status));
};

/**
 * Reads the course's detail, items, sections and lectures, keeping each answer
 * in the saved copy as the course page would, and the documents its study
 * material names. Rejects when an answer does not arrive.
 */
export async function walkOutline(
  courseId: Identifier,
  dispatch: Dispatch,
  signal: AbortSignal,
  stillCurrent: () => boolean,
): Promise<CourseOutline> {
  const keep = (type: Parameters<typeof savedKey>[0], id: Identifier, body: unknown) => {
    if (stillCurrent()) dispatch(savedAnswer(savedKey(type, id), body));
  };
  const step = async <T>(request: () => Promise<T>): Promise<T> => {
    if (signal.aborted || !stillCurrent()) throw new DOMException('Stopped', 'AbortError');
    return request();
  };
  const detail = await step(() => api.fetchCourseDetail(courseId));
  const record = selectRecord(detail);
  keep(ActionTypes.GET_COURSE_DETAIL, courseId, detail);
  const documents: DocumentToGet[] = [];
  const seen = new Set<string>();
  for (const itemId of idsOf(record?.productVariantItems)) {
    const sections = await step(() => api.fetchCourseItemContent(itemId));
    keep(ActionTypes.GET_COURSE_DETAIL_CONTENT, itemId, sections);
    for (const sectionId of idsOf(childrenOf(sections))) {
      const lectures = await step(() => api.fetchSectionContent(sectionId));
      keep(ActionTypes.GET_COURSE_CONTENT_LECTURES, sectionId, lectures);
      for (const lecture of recordsOf(childrenOf(lectures))) {
        const id = identifierOf(lecture.id);
        if (
          id === undefined ||
          lecture.type !== 'StudyMaterial' ||
          !isReady(lecture) ||
          seen.has(String(id))
        ) {
          continue;
        }
        seen.add(String(id));
        const content = await step(() => api.fetchLectureContent(id, false)).catch((error: unknown) => {
          if (signal.aborted) throw error;
          // One lecture refused is one document the course does not get now.
          return undefined;
        });
        const { viewer } = lectureContentOf(content);
        if (viewer.kind === 'document' && viewer.url) {
          documents.push({ lectureId: String(id), title: textOf(lecture.title), url: viewer.url });
        }
      }
    }
  }
  return {
    courseId: String(courseId),
    title: textOf(memberOf(record?.product, 'productTitle')),
    variant: textOf(record?.productVariantTitle),
    documents,
  };
}

// ---- fetching a document ----

export const fetchDocument: FetchDocument = fetchDocumentBytes;

// ---- the jobs ----

const withoutKey = <T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> => {
  const rest = { ...record };
  delete rest[key];
  return rest;
};

const problemOf = (outcome: DownloadOutcome): DownloadProblem | undefined =>
  outcome === 'noSpace' ? 'noSpace' : outcome === 'partial' ? 'partial' : undefined;

/**
 * Downloads a course for offline study: its outline into the saved copy, its
 * documents onto the device. Resolves when the job has stopped, whatever
 * stopped it.
 */
export async function startDownload(
  courseId: Identifier,
  dispatch: Dispatch,
): Promise<DownloadOutcome | undefined> {
  await loadDownloads();
  const owner = ownerNow();
  const id = String(courseId);
  if (owner === null || state.owner !== owner || controllers.has(id)) return undefined;
  const controller = new AbortController();
  controllers.set(id, controller);
  let stopped: () => void = () => undefined;
  running.set(
    id,
    new Promise<void>((resolve) => {
      stopped = resolve;
    }),
  );
  const forEpoch = downloadsEpoch();
  const stillCurrent = () => forEpoch === downloadsEpoch() && ownerNow() === owner;
  const setJob = (job: CourseJob) => {
    if (stillCurrent() && controllers.get(id) === controller) update({ jobs: { ...state.jobs, [id]: job } });
  };
  update({ problems: withoutKey(state.problems, id) });
  setJob({ phase: 'outline', progress: { done: 0, total: 0, bytes: 0, failed: 0 } });
  if (Object.keys(state.index.courses).length === 0) void askToKeepStorage();

  let outcome: DownloadOutcome | undefined;
  let problem: DownloadProblem | undefined;
  try {
    const outline = await walkOutline(courseId, dispatch, controller.signal, stillCurrent);
    const result = await downloadCourse({
      owner,
      outline,
      index: state.index,
      engine: downloadsEngine(),
      fetchDocument,
      signal: controller.signal,
      onProgress: (progress) => setJob({ phase: 'documents', progress }),
      onIndex: (index) => {
        if (stillCurrent()) update({ index });
      },
      latestIndex: () => state.index,
    });
    outcome = result.outcome;
    problem = problemOf(outcome);
  } catch {
    outcome = controller.signal.aborted ? 'cancelled' : undefined;
    problem = controller.signal.aborted ? undefined : 'noOutline';
  }
  if (controllers.get(id) === controller) controllers.delete(id);
  running.delete(id);
  stopped();
  if (stillCurrent()) {
    update({
      jobs: withoutKey(state.jobs, id),
      problems: problem ? { ...state.problems, [id]: problem } : withoutKey(state.problems, id),
    });
  }
  return outcome;
}

/** Stops a course's download; what it has downloaded stays. */
export function cancelDownload(courseId: Identifier): void {
  controllers.get(String(courseId))?.abort();
}

/** Removes one course's download from the device. */
export async function removeDownload(courseId: Identifier): Promise<void> {
  const owner = ownerNow();
  if (owner === null) return;
  await loadDownloads();
  cancelDownload(courseId);
  await running.get(String(courseId));
  const index = await removeCourse(owner, state.index, String(courseId), downloadsEngine());
  if (ownerNow() === owner) {
    update({ index, problems: withoutKey(state.problems, String(courseId)) });
  }
}

/** Removes every course the student downloaded. */
export async function removeAllDownloads(): Promise<void> {
  const owner = ownerNow();
  if (owner === null) return;
  await loadDownloads();
  for (const controller of controllers.values()) controller.abort();
  await Promise.all(running.values());
  const index = await removeAllCourses(owner, state.index, downloadsEngine());
  if (ownerNow() === owner) update({ index, problems: {} });
}

/** Another engine for this run (tests); the default when none is given. */
export function replaceDownloadsEngine(next?: DownloadsEngine): void {
  setDownloadsEngine(next);
  reset();
}

export type { CourseDownload };
