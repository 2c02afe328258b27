import type { UnknownAction } from '@reduxjs/toolkit';

import type { Identifier } from '../api/types';
import { ActionTypes, RESET_STUDENT_DATA, type ActionType } from './actionTypes';
import { isRecord } from '../lib/json';

// The saved copy: the last answer of each request a student's screens read,
// kept on the device so that the next start shows it at once, and so that a
// request that gets no answer leaves something to show. Each entry is keyed
// by its request (what it asks for and for which id).

/** The answers a saved copy keeps; the others (sign-in, lecture content, the password road) never are. */
export const SAVED_TYPES = [
  ActionTypes.USER_INFO,
  ActionTypes.GET_CATEGORIES,
  ActionTypes.GET_COURSE_BY_CATEGORY,
  ActionTypes.GET_COURSES,
  ActionTypes.GET_COURSE_DETAIL,
  ActionTypes.GET_COURSE_DETAIL_CONTENT,
  ActionTypes.GET_COURSE_CONTENT_LECTURES,
  ActionTypes.GET_TEACHERS,
  ActionTypes.SUPPORT_TICKETS,
  ActionTypes.SUPPORT_SERVICES,
] as const satisfies readonly ActionType[];

export type SavedType = (typeof SAVED_TYPES)[number];

/** The noticeboard keeps its pages outside the store; its saved pages sit beside the answers. */
export const NOTICE_PAGE = 'NOTICE_PAGE';

type EntryKind = SavedType | typeof NOTICE_PAGE;

/** `TYPE` for a request without a parameter, `TYPE|parameter` otherwise. */
export type SavedKey = string & { readonly __savedKey: unique symbol };

export const savedKey = (kind: EntryKind, parameter?: Identifier | string | number): SavedKey =>
  (parameter === undefined ? kind : `${kind}|${String(parameter)}`) as SavedKey;

const SAVED_TYPE_SET: ReadonlySet<string> = new Set(SAVED_TYPES);

export const isSavedType = (type: unknown): type is SavedType =>
  typeof type === 'string' && SAVED_TYPE_SET.has(type);

export type SavedEntry = {
  body: unknown;
  /** When the answer arrived (ms since the epoch). */
  savedAt: number;
  /** Length of the body as JSON: what the bound counts. */
  size: number;
};

export type SavedCopyState = {
  entries: Readonly<Record<string, SavedEntry>>;
  /** The last try that got no answer, for each entry still older than it. Not kept on the device. */
  unanswered: Readonly<Record<string, number>>;
  /** Which entry each slice shows, when it shows one. Not kept on the device. */
  shown: Readonly<Partial<Record<SavedType, SavedKey>>>;
  /** Entries a refusal removed in this run: a copy read back later must not bring them back. Not kept on the device. */
  refused: Readonly<Record<string, true>>;
};

/**
 * The bound of one student's copy. Oldest answers go first; one answer larger
 * than the whole budget is not kept at all.
 */
export const SAVED_COPY_LIMITS = { entries: 400, size: 4_000_000 } as const;

export const initialSavedCopy: SavedCopyState = Object.freeze({
  entries: Object.freeze({}),
  unanswered: Object.freeze({}),
  shown: Object.freeze({}),
  refused: Object.freeze({}),
});

// ---- actions ----

export const SAVED_COPY_RESTORED = 'kelta/SAVED_COPY_RESTORED';
export const SAVED_ANSWER = 'kelta/SAVED_ANSWER';
export const SAVED_COPY_UNANSWERED = 'kelta/SAVED_COPY_UNANSWERED';

/** What a slice action carries when its payload is, or comes from, a saved entry. */
export type SavedMeta =
  /** A fresh answer: kept as the entry for `key`. */
  | { saved: 'answer'; key: SavedKey; at: number; size: number }
  /** A saved entry put back into its slice. */
  | { saved: 'restored'; key: SavedKey }
  /** A refusal (4xx): shown, and the entry for `key` is gone. */
  | { saved: 'refused'; key: SavedKey }
  /** Shown as it came, never kept: the slice no longer shows a saved entry. */
  | { saved: 'unsaved'; key: SavedKey };

export const sizeOf = (body: unknown): number => {
  try {
    return JSON.stringify(body)?.length ?? 0;
  } catch {
    // Not representable as JSON (never the case for a parsed answer): not kept.
    return Number.POSITIVE_INFINITY;
  }
};

export const answerMeta = (key: SavedKey, body: unknown, at: number = Date.now()): SavedMeta => ({
  saved: 'answer',
  key,
  at,
  size: sizeOf(body),
});

/** The entries read from the device, merged under those of this run. */
export const savedCopyRestored = (entries: Record<string, SavedEntry>) => ({
  type: SAVED_COPY_RESTORED,
  payload: entries,
});

/** An answer kept outside the slices (the noticeboard's pages). */
export const savedAnswer = (key: SavedKey, body: unknown, at: number = Date.now()) => ({
  type: SAVED_ANSWER,
  payload: body,
  meta: answerMeta(key, body, at),
});

export const savedCopyUnanswered = (key: SavedKey, at: number = Date.now()) => ({
  type: SAVED_COPY_UNANSWERED,
  payload: { key, at },
});

// ---- the reducer ----

const savedMetaOf = (action: UnknownAction): SavedMeta | undefined => {
  const meta = (action as { meta?: unknown }).meta;
  if (!isRecord(meta) || typeof meta.key !== 'string') return undefined;
  if (meta.saved === 'restored' || meta.saved === 'refused' || meta.saved === 'unsaved') {
    return meta as SavedMeta;
  }
  if (meta.saved === 'answer' && typeof meta.at === 'number' && typeof meta.size === 'number') {
    return meta as SavedMeta;
  }
  return undefined;
};

const isEntry = (value: unknown): value is SavedEntry =>
  isRecord(value) &&
  'body' in value &&
  typeof value.savedAt === 'number' &&
  Number.isFinite(value.savedAt) &&
  typeof value.size === 'number' &&
  value.size >= 0;

/** Keeps the newest entries within the bound. */
export function withinBound(entries: Record<string, SavedEntry>): Record<string, SavedEntry> {
  const newestFirst = Object.entries(entries)
    .filter(([, entry]) => isEntry(entry))
    .sort(([, a], [, b]) => b.savedAt - a.savedAt);
  const kept: Record<string, SavedEntry> = {};
  let size = 0;
  let count = 0;
  for (const [key, entry] of newestFirst) {
    if (count >= SAVED_COPY_LIMITS.entries || size + entry.size > SAVED_COPY_LIMITS.size) continue;
    kept[key] = entry;
    size += entry.size;
    count += 1;
  }
  return kept;
}

const withoutKey = <T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> => {
  if (!(key in record)) return record as Record<string, T>;
  const rest = { ...record };
  delete rest[key];
  return rest;
};

function keepAnswer(state: SavedCopyState, key: SavedKey, body: unknown, at: number, size: number) {
  const entries = withinBound({ ...state.entries, [key]: { body, savedAt: at, size } });
  return { ...state, entries, unanswered: withoutKey(state.unanswered, key) };
}

export function savedCopyReducer(
  state: SavedCopyState = initialSavedCopy,
  action: UnknownAction,
): SavedCopyState {
  switch (action.type) {
    case RESET_STUDENT_DATA:
      return initialSavedCopy;
    case SAVED_COPY_RESTORED: {
      const stored = isRecord(action.payload) ? action.payload : {};
      const valid: Record<string, SavedEntry> = {};
      for (const [key, entry] of Object.entries(stored)) {
        if (isEntry(entry) && !(key in state.refused)) valid[key] = entry;
      }
      // Answers of this run are newer than anything read back.
      return { ...state, entries: withinBound({ ...valid, ...state.entries }) };
    }
    case SAVED_COPY_UNANSWERED: {
      const payload = action.payload as { key?: unknown; at?: unknown };
      if (typeof payload?.key !== 'string' || typeof payload.at !== 'number') return state;
      return { ...state, unanswered: { ...state.unanswered, [payload.key]: payload.at } };
    }
    case SAVED_ANSWER: {
      const meta = savedMetaOf(action);
      if (meta?.saved !== 'answer') return state;
      return keepAnswer(state, meta.key, action.payload, meta.at, meta.size);
    }
  }
  if (!isSavedType(action.type)) return state;
  const meta = savedMetaOf(action);
  if (meta === undefined) return state;
  if (meta.saved === 'refused' || meta.saved === 'unsaved') {
    const shown = { ...state.shown };
    delete shown[action.type];
    const next = { ...state, shown };
    if (meta.saved === 'unsaved') return next;
    return {
      ...next,
      entries: withoutKey(state.entries, meta.key),
      unanswered: withoutKey(state.unanswered, meta.key),
      refused: { ...state.refused, [meta.key]: true },
    };
  }
  const shown =
    state.shown[action.type] === meta.key ? state.shown : { ...state.shown, [action.type]: meta.key };
  if (meta.saved === 'restored') return shown === state.shown ? state : { ...state, shown };
  return { ...keepAnswer(state, meta.key, action.payload, meta.at, meta.size), shown };
}

// ---- reading it ----

type WithSavedCopy = { savedCopy: SavedCopyState };

export const selectSavedEntry = (state: WithSavedCopy, key: SavedKey): SavedEntry | undefined =>
  state.savedCopy.entries[key];

/**
 * When the answer a slice shows was saved, if a later try got no answer;
 * undefined while what it shows is as fresh as the last try.
 */
export function selectShownSavedAt(state: WithSavedCopy, type: SavedType): number | undefined {
  const key = state.savedCopy.shown[type];
  return key === undefined ? undefined : staleSavedAt(state, key);
}

/** The same for an entry read by its key (the noticeboard's pages). */
export function staleSavedAt(state: WithSavedCopy, key: SavedKey): number | undefined {
  const failedAt = state.savedCopy.unanswered[key];
  const entry = state.savedCopy.entries[key];
  return failedAt !== undefined && entry !== undefined && entry.savedAt <= failedAt
    ? entry.savedAt
    : undefined;
}

/** Only the entries go to the device; the rest describes this run. */
export const persistedPartOf = (state: SavedCopyState) => state.entries;
