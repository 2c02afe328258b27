import { useCallback, useState } from 'react';

import { useBusyDispatch } from '../../store/hooks';
import type { AppThunk } from '../../store/store';

type Completion = () => void;

export type BusyTiles = {
  /** Position of the tile whose data action is running, or null. */
  loadingIndex: number | null;
  /** Every tile of the list is disabled while one loads. */
  disabled: boolean;
  /**
   * Runs the data action that `make` builds for the tile at `index`, unless
   * one is still running. `clearSpinner` and `done` are the action's two
   * completion callbacks, in that order; the tiles come back also when the
   * request got no answer at all.
   */
  start: (index: number, make: (clearSpinner: Completion, done: Completion) => AppThunk) => void;
  /** Enables the tiles again, e.g. when the list they stand in is replaced. */
  reset: () => void;
};

/** A grid of tiles each of which loads something: one at a time, the tapped one spinning. */
export function useBusyTiles(): BusyTiles {
  const { busy, run, done } = useBusyDispatch();
  const [tapped, setTapped] = useState<number | null>(null);
  const clearSpinner = useCallback(() => setTapped(null), []);

  const start = useCallback<BusyTiles['start']>(
    (index, make) => {
      run((finish) => {
        setTapped(index);
        return make(clearSpinner, finish);
      });
    },
    [run, clearSpinner],
  );

  return { loadingIndex: busy ? tapped : null, disabled: busy, start, reset: done };
}
