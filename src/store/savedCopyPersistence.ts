import {
  createMigrate,
  createPersistoid,
  getStoredState,
  type MigrationManifest,
  type PersistConfig,
  type PersistedState,
  type Persistoid,
} from 'redux-persist';

import { getItem, setItem } from '../app/storage';
import { ActionTypes } from './actionTypes';
import type { RootState } from './reducers';
import { persistedPartOf, savedCopyRestored, savedKey, type SavedEntry, type SavedType } from './savedCopy';
import { savedCopyStorage } from './savedCopyStorage';
import { isRecord } from './selectors';

/**
 * The shape of what is kept on the device. Every change of it is a new
 * version with an entry in `migrations`; a copy of any other version is
 * dropped, never read as if it were of this one.
 */
export const SAVED_COPY_VERSION = 1;

// A copy older than any version that can be read into this one is dropped
// (redux-persist would otherwise hand an unmigrated state on as it is).
const migrations: MigrationManifest = { [SAVED_COPY_VERSION]: () => undefined };
const migrateInOrder = createMigrate(migrations);

type StoredCopy = PersistedState & { entries?: unknown };

/** The copy of another version, unless a migration reads it; nothing for a newer one. */
export async function migrateCopy(
  stored: StoredCopy | undefined,
  version: number = SAVED_COPY_VERSION,
): Promise<StoredCopy | undefined> {
  if (stored === undefined) return undefined;
  const inbound = stored._persist?.version;
  if (typeof inbound === 'number' && inbound > version) return undefined;
  return (await migrateInOrder(stored, version)) as StoredCopy | undefined;
}

const KEY_PREFIX = 'persist:';
const COPY_PREFIX = 'savedCopy.';

/** Each student's copy is an entry of its own, named after the label the sign-in gave it. */
const configFor = (owner: string): PersistConfig<StoredCopy> => ({
  key: `${COPY_PREFIX}${owner}`,
  keyPrefix: KEY_PREFIX,
  storage: savedCopyStorage,
  version: SAVED_COPY_VERSION,
  // Written as soon as the answers of one turn are in (see `write` below),
  // not on the persistoid's own timer.
  throttle: 0,
});

export const storageKeyOf = (owner: string): string => `${KEY_PREFIX}${COPY_PREFIX}${owner}`;

const isCopyKey = (key: string): boolean => key.startsWith(`${KEY_PREFIX}${COPY_PREFIX}`);

/** The entries of `owner`'s copy as the device holds them, if any can be read. */
export async function readSavedCopy(owner: string): Promise<Record<string, SavedEntry> | undefined> {
  const stored = (await getStoredState(configFor(owner))) as StoredCopy | undefined;
  const copy = await migrateCopy(stored);
  const entries = copy?.entries;
  return isRecord(entries) ? (entries as Record<string, SavedEntry>) : undefined;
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

type StoreLike = {
  getState: () => RootState;
  dispatch: (action: { type: string; payload?: unknown; meta?: unknown }) => unknown;
  subscribe: (listener: () => void) => () => void;
};

type Keeper = { owner: string; store: StoreLike; persistoid: Persistoid; unsubscribe: () => void };

let keeper: Keeper | null = null;
// Moves on with every resume and forget, so a slow read of a copy that was
// forgotten meanwhile puts nothing back.
let generation = 0;

/**
 * Reads `owner`'s copy back into the store, puts the saved answers of the
 * start's screens into their slices where no answer has arrived yet, and
 * from then on keeps the copy on the device as answers arrive.
 */
export async function resumeSavedCopy(
  store: StoreLike,
  owner: string,
  resumed: number = ++generation,
): Promise<void> {
  if ((keeper?.owner === owner && keeper.store === store) || resumed !== generation) return;
  stopKeeping();
  const initial = store.getState();

  let entries: Record<string, SavedEntry> | undefined;
  try {
    entries = await readSavedCopy(owner);
  } catch {
    // An unreadable copy is as good as none; the next answers replace it.
    entries = undefined;
  }
  if (resumed !== generation) return;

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

  const persistoid = createPersistoid(configFor(owner));
  let written: unknown;
  let flushing = false;
  const write = () => {
    const part = persistedPartOf(store.getState().savedCopy);
    if (part === written) return;
    written = part;
    persistoid.update({ entries: part, _persist: { version: SAVED_COPY_VERSION, rehydrated: true } });
    // The persistoid's timer hands over one key per tick and browsers may
    // space such ticks out, so a copy could wait seconds to reach the device
    // (and be lost with the tab). The answers of one turn go at the end of it.
    if (flushing) return;
    flushing = true;
    queueMicrotask(() => {
      flushing = false;
      persistoid.flush().catch(() => undefined);
    });
  };
  write();
  keeper = { owner, store, persistoid, unsubscribe: store.subscribe(write) };

  // Copies of anybody else left on the device (a sign-out that could not
  // finish) are never read; they go now.
  await removeCopies((key) => key !== storageKeyOf(owner)).catch(() => undefined);
}

// A label, not a secret: it tells one sign-in's copy from another's.
const newLabel = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/**
 * Resumes the saved copy of the signed-in student: the one labelled at this
 * sign-in, or a new, empty one.
 */
export async function openSavedCopy(store: StoreLike): Promise<void> {
  const opened = ++generation;
  let owner = await getItem('savedCopy').catch(() => null);
  if (opened !== generation) return;
  if (owner === null || owner === '') {
    owner = newLabel();
    await setItem('savedCopy', owner);
    if (opened !== generation) return;
  }
  await resumeSavedCopy(store, owner, opened);
}

function stopKeeping(): Keeper | null {
  const was = keeper;
  keeper = null;
  was?.unsubscribe();
  return was;
}

async function removeCopies(which: (key: string) => boolean): Promise<void> {
  const keys = await savedCopyStorage.keys();
  await Promise.all(keys.filter((key) => isCopyKey(key) && which(key)).map(savedCopyStorage.removeItem));
}

/** Resolves once what the store holds has reached the device. */
export async function flushSavedCopy(): Promise<void> {
  await keeper?.persistoid.flush();
}

/**
 * Deletes every saved copy from the device. Resolves once the device holds
 * none; a write still on its way lands first and is deleted with the rest.
 */
export async function forgetSavedCopies(): Promise<void> {
  generation += 1;
  const was = stopKeeping();
  await was?.persistoid.flush().catch(() => undefined);
  await removeCopies(() => true);
}
