import { preloadMainArea } from '../navigation/lazyAreas';
import { userInfoAtStart } from '../store/actions';
import type { RootState } from '../store/reducers';
import { resumeStoredSession } from '../store/session';
import type { AppStore } from '../store/store';

type Store = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'> & { getState: () => RootState };

const starts = new WeakMap<object, Promise<boolean>>();
const outcomes = new WeakMap<object, boolean>();

/**
 * Resumes the stored session once per store, as early as the app starts (the
 * typeface may still be loading): the student's record request, the saved
 * copy and the signed-in area's code are on their way before the main area
 * has mounted (its "Courses" page takes that request's answer). Resolves to
 * whether a session was resumed.
 */
export function startSession(store: Store): Promise<boolean> {
  let started = starts.get(store);
  if (started === undefined) {
    started = resumeStoredSession(store)
      .catch(() => false)
      .then((resumed) => {
        if (resumed) {
          preloadMainArea().catch(() => undefined);
          store.dispatch(userInfoAtStart()).catch(() => undefined);
        }
        outcomes.set(store, resumed);
        return resumed;
      });
    starts.set(store, started);
  }
  return started;
}

/** What the start of `store` came to once it has: whether a session was resumed; undefined until then. */
export const startOutcome = (store: object): boolean | undefined => outcomes.get(store);
