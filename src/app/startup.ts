import { preloadMainArea } from '../navigation/lazyAreas';
import { userInfo } from '../store/actions';
import { openSavedCopy } from '../store/savedCopyPersistence';
import type { RootState } from '../store/reducers';
import { beginSession, hasSession } from '../store/session';
import type { AppStore } from '../store/store';
import { getItem } from './storage';

type Store = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'> & { getState: () => RootState };

/**
 * The signed-in student's session resumed: the record request and the saved
 * copy are on their way before the main area has mounted (its "Courses" page
 * joins the same request).
 */
export function resumeStudent(store: Store, token: string): void {
  if (!hasSession()) beginSession(token);
  store.dispatch(userInfo()).catch(() => undefined);
  openSavedCopy(store).catch(() => undefined);
}

const starts = new WeakMap<object, Promise<string | null>>();

/**
 * Reads the stored token once per store, as early as the app starts (the
 * typeface may still be loading), and resumes the session it belongs to.
 * Resolves to the token, or null without one.
 */
export function startSession(store: Store): Promise<string | null> {
  let started = starts.get(store);
  if (started === undefined) {
    started = getItem('token')
      .catch(() => null)
      .then((token) => {
        if (typeof token !== 'string' || token === '') return null;
        // The signed-in area's code, the record and the saved copy all start now.
        preloadMainArea().catch(() => undefined);
        resumeStudent(store, token);
        return token;
      });
    starts.set(store, started);
  }
  return started;
}
