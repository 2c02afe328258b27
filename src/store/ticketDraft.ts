import type { Identifier } from '../api/types';
import { identifierOf, isRecord } from '../lib/json';
import { savedCopyStorage } from './savedCopyStorage';

// The new-ticket form's half-typed ticket, kept per student (under the saved
// copy's label) beside the saved copy, so that a step back, another tab, a
// reload or a lost connection loses nothing of it. Sending or signing out
// deletes it.

export type TicketDraft = Readonly<{ service: Identifier | null; subject: string; detail: string }>;

export const EMPTY_DRAFT: TicketDraft = Object.freeze({ service: null, subject: '', detail: '' });

export const isEmptyDraft = (draft: TicketDraft): boolean =>
  draft.service === null && draft.subject === '' && draft.detail === '';

const KEY_PREFIX = 'ticketDraft.';

export const draftKeyOf = (owner: string): string => `${KEY_PREFIX}${owner}`;

/** A draft read back from the device; anything of another form counts as none. */
export function draftOf(value: unknown): TicketDraft | undefined {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isRecord(parsed)) return undefined;
  const { service, subject, detail } = parsed;
  if (typeof subject !== 'string' || typeof detail !== 'string') return undefined;
  return { service: identifierOf(service) ?? null, subject, detail };
}

// What this run knows of each owner's draft: the latest value given, or null once deleted.
const latest = new Map<string, TicketDraft | null>();
// Owners whose session has ended: nothing of theirs is written again.
const ended = new Set<string>();
const writing = new Set<Promise<void>>();

// Each change goes to the device at once, rather than after the one before
// has landed, so that a reload right after a keystroke still finds it; both
// engines apply writes to one key in the order they were asked for.
function write(owner: string, value: TicketDraft | null): Promise<void> {
  const done = (async () => {
    try {
      if (value === null) await savedCopyStorage.removeItem(draftKeyOf(owner));
      else await savedCopyStorage.setItem(draftKeyOf(owner), JSON.stringify(value));
    } catch {
      // A device that refuses the write keeps the draft of this run only.
    }
  })();
  writing.add(done);
  void done.finally(() => writing.delete(done));
  return done;
}

/** The draft this run already holds for `owner`, without waiting for the device. */
export const heldDraft = (owner: string): TicketDraft | undefined => latest.get(owner) ?? undefined;

/** `owner`'s draft: the one this run holds, else the one on the device. */
export async function readDraft(owner: string): Promise<TicketDraft | undefined> {
  if (latest.has(owner)) return latest.get(owner) ?? undefined;
  let stored: unknown;
  try {
    stored = await savedCopyStorage.getItem(draftKeyOf(owner));
  } catch {
    stored = null;
  }
  // Typed meanwhile: what the form holds now is newer than the device's.
  if (latest.has(owner)) return latest.get(owner) ?? undefined;
  return draftOf(stored);
}

/** Keeps `draft` as `owner`'s; an empty one is the same as none. */
export function keepDraft(owner: string, draft: TicketDraft): Promise<void> {
  if (ended.has(owner)) return Promise.resolve();
  const value = isEmptyDraft(draft) ? null : { ...draft };
  latest.set(owner, value);
  return write(owner, value);
}

export const deleteDraft = (owner: string): Promise<void> => keepDraft(owner, EMPTY_DRAFT);

type PutBack = (owner: string, draft: TicketDraft) => void;
const putBackListeners = new Set<PutBack>();

/**
 * A ticket that could not go (refused) becomes the draft again, unless this
 * run holds another draft of the student's; a form open meanwhile hears of
 * it. Says whether it did.
 */
export function putBackDraft(owner: string, draft: TicketDraft): boolean {
  if (ended.has(owner) || heldDraft(owner) !== undefined) return false;
  keepDraft(owner, draft).catch(() => undefined);
  for (const listener of [...putBackListeners]) listener(owner, draft);
  return true;
}

/** Calls `listener` when a ticket is put back as the draft; the returned function stops it. */
export function onDraftPutBack(listener: PutBack): () => void {
  putBackListeners.add(listener);
  return () => {
    putBackListeners.delete(listener);
  };
}

/** Resolves once every draft given so far has reached the device. */
export async function flushDrafts(): Promise<void> {
  await Promise.all([...writing]);
}

/** The session of `owner` is ending: nothing of theirs is kept in this run or written again. */
export function endDrafts(owner: string | null): void {
  if (owner !== null) ended.add(owner);
  latest.clear();
}

async function removeDrafts(which: (key: string) => boolean): Promise<void> {
  const keys = await savedCopyStorage.keys();
  await Promise.all(
    keys.filter((key) => key.startsWith(KEY_PREFIX) && which(key)).map(savedCopyStorage.removeItem),
  );
}

/** Deletes every draft from the device, once the writes already on their way have landed. */
export async function forgetDrafts(): Promise<void> {
  await flushDrafts();
  await removeDrafts(() => true);
}

/** Deletes the drafts of anybody but `owner` (left by a sign-out that could not finish). */
export async function forgetOtherDrafts(owner: string): Promise<void> {
  await removeDrafts((key) => key !== draftKeyOf(owner));
}
