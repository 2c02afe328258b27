import { ActionTypes } from './actionTypes';
import type { RootState } from './reducers';
import { persistedPartOf, savedCopyRestored, savedKey, type SavedEntry, type SavedType } from './savedCopy';
import { savedCopyStorage } from './savedCopyStorage';
import { isRecord } from '../lib/json';

/**
 * The shape of what is kept on the device. Every change of it is a new
 * version that says how to read the one before; a copy of any other version
 * is dropped, never read as if it were of this one.
 */
export const SAVED_COPY_VERSION = 1;

// The stored form: a JSON record whose values are JSON texts of their own,
// `entries` and `_persist` ({ version }). Copies written by earlier releases
// have the same form, so an update keeps them.
type StoredCopy = { entries: unknown; version: unknown };

const parse = (text: unknown): unknown => {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

function decode(raw: string | null): StoredCopy | undefined {
  const outer = parse(raw);
  if (!isRecord(outer)) return undefined;
  const persist = parse(outer._persist);
  return { entries: parse(outer.entries), version: isRecord(persist) ? persist.version : undefined };
}

const encode = (entries: unknown): string =>
  JSON.stringify({
    entries: JSON.stringify(entries),
    _persist: JSON.stringify({ version: SAVED_COPY_VERSION, rehydrated: true }),
  });

const KEY_PREFIX = 'persist:savedCopy.';

/** Each student's copy is an entry of its own, named after the label the sign-in gave it. */
export const storageKeyOf = (owner: string): string => `${KEY_PREFIX}${owner}`;

const isCopyKey = (key: string): boolean => key.startsWith(KEY_PREFIX);

/** The entries of `owner`'s copy as the device holds them, if a copy of this version can be read. */
export async function readSavedCopy(owner: string): Promise<Record<string, SavedEntry> | undefined> {
  const copy = decode(await savedCopyStorage.getItem(storageKeyOf(owner)));
  if (copy?.version !== SAVED_COPY_VERSION || !isRecord(copy.entries)) return undefined;
  return copy.entries as Record<string, SavedEntry>;
}

// The slices whose request takes no parameter: a start puts their saved
// answers back at once. The others are put back when their request is sent.
const RESTORED_AT_START: readonly [SavedType, keyof RootState][] = [
  [ActionTypes.USER_INFO, 'UserInfoRed'],
  [ActionTypes.GET_CATEGORIES, 'GetCategoriesRed'],
  [ActionTypes.GET_TEACHERS, 'GetTeachersRed'],
  [ActionTypes.SUPPORT_TICKETS, 'SupportTicketRed'],
  [ActionTypes.SUPPORT_SERVICES, 'GetSupportServicesRed'],
];

export type StoreLike = {
  getState: () => RootState;
  dispatch: (action: { type: string; payload?: unknown; meta?: unknown }) => unknown;
  subscribe: (listener: () => void) => () => void;
};

/**
 * Writes one student's copy as its answers arrive: the answers of one turn go
 * at the end of that turn, one write at a time, the newest state last. Once
 * stopped it starts no write; one already handed to the device still lands.
 */
class Keeper {
  // Nothing yet: the first flush writes what the store holds.
  private written: unknown = undefined;
  private writing: Promise<void> | null = null;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(
    readonly owner: string,
    readonly store: StoreLike,
  ) {
    this.unsubscribe = store.subscribe(() => this.changed());
  }

  private changed(): void {
    if (this.stopped || this.writing !== null) return;
    if (persistedPartOf(this.store.getState().savedCopy) === this.written) return;
    this.writing = new Promise<void>((resolve) => queueMicrotask(resolve))
      .then(() => this.writeUntilCurrent())
      .finally(() => {
        this.writing = null;
        // A change in the very turn the last write ended has no write yet.
        this.changed();
      });
  }

  private async writeUntilCurrent(): Promise<void> {
    for (;;) {
      const part = persistedPartOf(this.store.getState().savedCopy);
      if (this.stopped || part === this.written) return;
      this.written = part;
      await savedCopyStorage.setItem(storageKeyOf(this.owner), encode(part)).catch(() => undefined);
    }
  }

  /** Resolves once what the store holds has reached the device. */
  async flush(): Promise<void> {
    this.changed();
    while (this.writing !== null) await this.writing;
  }

  stop(): Promise<void> {
    this.stopped = true;
    this.unsubscribe();
    return this.writing ?? Promise.resolve();
  }
}

let keeper: Keeper | null = null;
// The resume on its way, so that a flush asked for meanwhile waits for its keeper.
let resuming: Promise<void> | null = null;

/**
 * Reads `owner`'s copy back into the store, puts the saved answers of the
 * start's screens into their slices where no answer has arrived yet, and
 * from then on keeps the copy on the device as answers arrive. `isCurrent`
 * says whether the session that asked is still the one running: a session
 * that ended during the read puts nothing back and keeps nothing.
 */
export function resumeSavedCopy(
  store: StoreLike,
  owner: string,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  if (keeper?.owner === owner && keeper.store === store) return Promise.resolve();
  const resumed = resume(store, owner, isCurrent).finally(() => {
    if (resuming === resumed) resuming = null;
  });
  resuming = resumed;
  return resumed;
}

async function resume(store: StoreLike, owner: string, isCurrent: () => boolean): Promise<void> {
  void stopSavedCopy();
  const initial = store.getState();

  let entries: Record<string, SavedEntry> | undefined;
  try {
    entries = await readSavedCopy(owner);
  } catch {
    // An unreadable copy is as good as none; the next answers replace it.
    entries = undefined;
  }
  if (!isCurrent()) return;

  if (entries !== undefined) {
    store.dispatch(savedCopyRestored(entries));
    const state = store.getState();
    for (const [type, slice] of RESTORED_AT_START) {
      const key = savedKey(type);
      const entry = state.savedCopy.entries[key];
      // A slice that changed since the start holds this run's answer.
      if (entry === undefined || state[slice] !== initial[slice]) continue;
      store.dispatch({ type, payload: entry.body, meta: { saved: 'restored', key } });
    }
  }

  void stopSavedCopy();
  const kept = new Keeper(owner, store);
  keeper = kept;
  // What arrived during the read goes to the device now.
  void kept.flush();

  // Copies of anybody else left on the device (a sign-out that could not
  // finish, another tab's student) are never read; they go now.
  await removeCopies((key) => key !== storageKeyOf(owner)).catch(() => undefined);
}

/** Stops writing the copy at once (a write already handed to the device still lands). */
export function stopSavedCopy(): Promise<void> {
  const was = keeper;
  keeper = null;
  return was?.stop() ?? Promise.resolve();
}

async function removeCopies(which: (key: string) => boolean): Promise<void> {
  const keys = await savedCopyStorage.keys();
  await Promise.all(keys.filter((key) => isCopyKey(key) && which(key)).map(savedCopyStorage.removeItem));
}

/** Resolves once what the store holds has reached the device. */
export async function flushSavedCopy(): Promise<void> {
  await resuming?.catch(() => undefined);
  await keeper?.flush();
}

/**
 * Deletes every saved copy from the device. Resolves once the device holds
 * none; a write still on its way lands first and is deleted with the rest.
 */
export async function forgetSavedCopies(): Promise<void> {
  await stopSavedCopy();
  await removeCopies(() => true);
}
