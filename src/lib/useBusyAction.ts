import { useCallback, useRef, useState } from 'react';

export type BusyAction<Job> = {
  /** True from `run` until `done`. */
  busy: boolean;
  /**
   * Starts the job that `make` builds around `done`, unless one is still
   * running (a second tap can land before the disabled control is drawn).
   * Returns false when it refused. A job that rejects (no answer arrived)
   * calls `done` too, so the mark never stays.
   */
  run: (make: (done: () => void) => Job) => boolean;
  /** Clears the busy mark: the completion callback to hand the job. */
  done: () => void;
};

/** One job at a time behind a busy mark; `start` runs a job and must keep its identity. */
export function useBusyAction<Job>(start: (job: Job) => Promise<unknown>): BusyAction<Job> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const done = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  const run = useCallback(
    (make: (done: () => void) => Job) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      start(make(done)).catch(done);
      return true;
    },
    [start, done],
  );
  return { busy, run, done };
}
