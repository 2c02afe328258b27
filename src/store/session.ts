import { AxiosHeaders, isAxiosError, type AxiosRequestConfig } from 'axios';

import { ApiClient } from '../api/ApiClient';
import { getItem, removeItem, setItem } from '../lib/storage';
import { forgetStudentPictures } from '../lib/studentPictures';
import { ActionTypes, RESET_STUDENT_DATA } from './actionTypes';
import { forgetDownloads, stopDownloads } from './downloads';
import { downloadsEngine } from './downloadsEngine';
import { forgetOutboxes, resumeOutbox, stopOutbox } from './outbox';
import { forgetSavedCopies, resumeSavedCopy, stopSavedCopy, type StoreLike } from './savedCopyPersistence';
import { nonEmptyText } from '../lib/json';
import { openSessionChannel, type SessionChannel, type SessionMessage } from './sessionChannel';
import { endDrafts, forgetDrafts } from './ticketDraft';

// The signed-in session on the client side, from the token read at start (or
// given by a sign-in) to the last thing deleted at sign-out. Everything else
// asks this module: the gate its status, every data action and the saved
// copy its generation, the saved copy its label. Nothing else reads the
// stored token.

/**
 * none: signed out. resuming: a stored token, not yet answered by the
 * backend. signedIn: a token the backend took. ending: signing out, until the
 * device holds nothing of the student.
 */
export type SessionStatus = 'none' | 'resuming' | 'signedIn' | 'ending';

export type SessionState = Readonly<{
  status: SessionStatus;
  /** The token every request of the session carries; null unless resuming or signed in. */
  token: string | null;
  /**
   * Moves on when a session begins and when it starts ending. An answer to a
   * request sent under an older value belongs to a session that has ended:
   * it must not refill a slice, show a flash or navigate.
   */
  generation: number;
  /** Names the student's saved copy on the device. */
  label: string | null;
}>;

export type SessionEvent =
  | { type: 'resume'; token: string; label: string }
  | { type: 'signIn'; token: string; label: string }
  /** The backend answered a request that carried `token` without refusing it. */
  | { type: 'accepted'; token: string }
  /** The backend refused `token` (401). */
  | { type: 'refused'; token: string }
  | { type: 'signOut' }
  /** What the ending of `generation` had to delete is gone. */
  | { type: 'ended'; generation: number };

export const initialSession: SessionState = Object.freeze({
  status: 'none',
  token: null,
  generation: 0,
  label: null,
});

/** Resuming or signed in: requests carry the token and the main area shows. */
export const isLiveStatus = (status: SessionStatus): boolean =>
  status === 'resuming' || status === 'signedIn';

const isLive = (state: SessionState): boolean => isLiveStatus(state.status);

const ending = (state: SessionState): SessionState => ({
  status: 'ending',
  token: null,
  generation: state.generation + 1,
  label: state.label,
});

/** Every change the session can go through; anything else leaves it as it is. */
export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  switch (event.type) {
    case 'resume':
    case 'signIn':
      if (state.status !== 'none') return state;
      return {
        status: event.type === 'resume' ? 'resuming' : 'signedIn',
        token: event.token,
        generation: state.generation + 1,
        label: event.label,
      };
    case 'accepted':
      return state.status === 'resuming' && event.token === state.token
        ? { ...state, status: 'signedIn' }
        : state;
    case 'refused':
      // A late refusal of an earlier session's token never ends the next one.
      return isLive(state) && event.token === state.token ? ending(state) : state;
    case 'signOut':
      return isLive(state) ? ending(state) : state;
    case 'ended':
      return state.status === 'ending' && event.generation === state.generation
        ? { status: 'none', token: null, generation: state.generation, label: null }
        : state;
  }
}

// ---- the one session of this run ----

let state: SessionState = initialSession;
const listeners = new Set<() => void>();
// The store the session was last started in: its answers go there.
let home: StoreLike | null = null;
let endingNow: Promise<void> | null = null;
let channel: SessionChannel | null | undefined;
// The generation of the last session a sign-in began (the others were resumed).
let signedInGeneration = -1;

function apply(event: SessionEvent): boolean {
  const next = sessionReducer(state, event);
  if (next === state) return false;
  state = next;
  if (next.token !== null) ApiClient.defaults.headers.common.Authorization = `Bearer ${next.token}`;
  else delete ApiClient.defaults.headers.common.Authorization;
  for (const listener of [...listeners]) listener();
  return true;
}

export const getSession = (): SessionState => state;

/** Calls `listener` after every change of the session; the returned function stops it. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the session of `generation` was begun by a sign-in in this tab, not resumed. */
export const begunBySignIn = (generation: number): boolean => generation === signedInGeneration;

/** True while the session is resuming or signed in. */
export const hasSession = (): boolean => isLive(state);

/** The session a request is sent in; compare with `isCurrentSession` once it is answered. */
export const currentSession = (): number => state.generation;

/** False once that session has started ending, and while anything ends. */
export const isCurrentSession = (session: number): boolean =>
  session === state.generation && state.status !== 'ending';

// A label, not a secret: it tells one sign-in's copy from another's.
const newLabel = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

function begin(store: StoreLike, event: Extract<SessionEvent, { type: 'resume' | 'signIn' }>): boolean {
  if (!apply(event)) return false;
  home = store;
  const generation = state.generation;
  resumeSavedCopy(store, event.label, () => isCurrentSession(generation)).catch(() => undefined);
  resumeOutbox(store, event.label, () => isCurrentSession(generation)).catch(() => undefined);
  return true;
}

/**
 * Ends the session. Everything of it stops at once: no request carries its
 * token, its answers change nothing, its saved copy is no longer written and
 * its slices are emptied. Unless it ended in another tab (which deletes what
 * the tabs share), the device's copy, pictures, token and label are deleted
 * before the account screens show (`authRed` replaced).
 */
function end(
  event: Extract<SessionEvent, { type: 'signOut' | 'refused' }>,
  elsewhere = false,
): Promise<void> {
  if (!apply(event)) return endingNow ?? Promise.resolve();
  const store = home;
  const { generation } = state;
  const stopped = stopSavedCopy();
  stopDownloads();
  stopOutbox();
  endDrafts(state.label);
  store?.dispatch({ type: RESET_STUDENT_DATA });
  if (!elsewhere) channel?.post({ kind: 'ended' });

  const done = (async () => {
    await stopped;
    if (elsewhere) return;
    await forgetSavedCopies().catch(() => undefined);
    await forgetDownloads(downloadsEngine()).catch(() => undefined);
    await forgetOutboxes().catch(() => undefined);
    await forgetDrafts().catch(() => undefined);
    await forgetStudentPictures().catch(() => undefined);
    await removeItem('token').catch(() => undefined);
    await removeItem('savedCopy').catch(() => undefined);
  })().finally(() => {
    if (endingNow === done) endingNow = null;
    apply({ type: 'ended', generation });
    store?.dispatch({ type: ActionTypes.LOG_IN, payload: {} });
  });
  endingNow = done;
  return done;
}

/** Signs the student out (the account page). Resolves once nothing of them is left. */
export const signOut = (): Promise<void> => end({ type: 'signOut' });

/** Resolves once a sign-out on its way has finished. */
export const sessionEnded = (): Promise<void> => endingNow ?? Promise.resolve();

/**
 * Starts the session that a sign-in gave `token`: stored first, so that
 * another tab or the next start finds it, then every request carries it.
 */
export async function signIn(store: StoreLike, token: string): Promise<void> {
  listenToOtherTabs();
  await sessionEnded();
  const label = newLabel();
  // A picture still on its way at the last sign-out may have been cached after it.
  forgetStudentPictures().catch(() => undefined);
  await setItem('token', token);
  await setItem('savedCopy', label).catch(() => undefined);
  // Signed in twice (two taps, or two tabs at once): the later one holds.
  if (isLive(state)) await end({ type: 'signOut' }, true);
  await sessionEnded();
  if (begin(store, { type: 'signIn', token, label })) signedInGeneration = state.generation;
  channel?.post({ kind: 'signedIn', label });
}

/**
 * Resumes the session of the token the device holds, once at start (and
 * when another tab signs a student in). Resolves to whether there is one.
 */
export async function resumeStoredSession(store: StoreLike): Promise<boolean> {
  home = store;
  listenToOtherTabs();
  await sessionEnded();
  const [token, label] = await Promise.all([
    getItem('token').catch(() => null),
    getItem('savedCopy').catch(() => null),
  ]);
  if (state.status !== 'none') return isLive(state);
  if (!nonEmptyText(token)) {
    // Left behind by a sign-out that could not finish; nobody can read it now.
    forgetSavedCopies().catch(() => undefined);
    forgetDownloads(downloadsEngine()).catch(() => undefined);
    forgetOutboxes().catch(() => undefined);
    forgetDrafts().catch(() => undefined);
    return false;
  }
  let owned = label;
  if (!nonEmptyText(owned)) {
    owned = newLabel();
    await setItem('savedCopy', owned).catch(() => undefined);
    if (state.status !== 'none') return isLive(state);
  }
  return begin(store, { type: 'resume', token, label: owned });
}

// ---- other tabs ----

/** What another tab of the app said of the session they share. */
export function otherTabSaid(message: SessionMessage): Promise<void> {
  if (message.kind === 'ended') return isLive(state) ? end({ type: 'signOut' }, true) : Promise.resolve();
  if (message.label === state.label) return Promise.resolve();
  // Another student (or the same one, anew) signed in there: this tab's
  // session is over, and the one now stored is resumed.
  return (async () => {
    if (isLive(state)) await end({ type: 'signOut' }, true);
    await sessionEnded();
    // The other tab stored the session before it said so, but a browser may
    // hand that write on to this tab a moment after the message.
    for (let tries = 0; tries < 20; tries++) {
      if ((await getItem('savedCopy').catch(() => null)) === message.label) {
        if (home !== null && state.status === 'none') await resumeStoredSession(home);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
}

function listenToOtherTabs(): void {
  if (channel !== undefined) return;
  channel = openSessionChannel((message) => {
    otherTabSaid(message).catch(() => undefined);
  });
}

/** Replaces the channel to the other tabs (tests; null for none). */
export function replaceSessionChannel(next: SessionChannel | null): void {
  channel?.close();
  channel = next;
}

// ---- answers ----

const tokenSentWith = (config: AxiosRequestConfig | undefined): string | undefined => {
  const header = AxiosHeaders.from((config?.headers ?? {}) as AxiosHeaders).get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : undefined;
};

// In place from the first request of the run: a refusal of the start's own
// record request ends the session as any other does.
ApiClient.interceptors.response.use(
  (response) => {
    const token = tokenSentWith(response.config);
    if (token !== undefined) apply({ type: 'accepted', token });
    return response;
  },
  (error: unknown) => {
    if (isAxiosError(error) && error.response) {
      const token = tokenSentWith(error.config);
      const { status } = error.response;
      if (token !== undefined && status === 401) {
        end({ type: 'refused', token }).catch(() => undefined);
      } else if (token !== undefined && status < 500) {
        apply({ type: 'accepted', token });
      }
    }
    return Promise.reject(error);
  },
);
