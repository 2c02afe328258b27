import { useCallback, useRef, useState } from 'react';

import type { AppThunk } from '../store/store';
import { useAppDispatch } from '../store/hooks';

export type BusyAction = {
  /** True from `run` until `done`. */
  busy: boolean;
  /**
   * Dispatches the data action that `make` builds around `done`, unless one is
   * still running (a second tap can land before the disabled control is
   * drawn). Returns false when it refused. A completion that rejects (no
   * answer arrived) calls `done` too, so the mark never stays.
   */
  run: (make: (done: () => void) => AppThunk) => boolean;
  /** Clears the busy mark: the completion callback to hand the data action. */
  done: () => void;
};

export function useBusyAction(): BusyAction {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const done = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  const run = useCallback(
    (make: (done: () => void) => AppThunk) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      dispatch(make(done)).catch(done);
      return true;
    },
    [dispatch, done],
  );
  return { busy, run, done };
}
