import fc from 'fast-check';

import { rootReducer, type RootState } from '../src/store/reducers';

export const initialState = (): RootState => rootReducer(undefined, { type: 'init' });

/** A state whose every answer slice holds an arbitrary JSON value (the saved copy is the app's own). */
export const anyState: fc.Arbitrary<RootState> = fc
  .record(
    Object.fromEntries(
      Object.keys(initialState())
        .filter((name) => name !== 'savedCopy')
        .map((name) => [name, fc.jsonValue()]),
    ) as Record<Exclude<keyof RootState, 'savedCopy'>, fc.Arbitrary<unknown>>,
  )
  .map((slices) => ({ ...slices, savedCopy: initialState().savedCopy }) as RootState);

/** The initial state with some slices replaced. */
export const withSlices = (
  slices: Partial<Record<Exclude<keyof RootState, 'savedCopy'>, unknown>>,
): RootState => ({
  ...initialState(),
  ...slices,
});

type StateSelector = (state: RootState) => unknown;

/** The `select…` functions of a selector module. */
export const stateSelectorsOf = (module: Record<string, unknown>): [string, StateSelector][] =>
  Object.entries(module).filter(
    (entry): entry is [string, StateSelector] =>
      entry[0].startsWith('select') && typeof entry[1] === 'function',
  );

/**
 * The two promises every screen selector keeps, whatever the slices hold: it
 * never throws, and it gives the same value for the same state (so a screen
 * is not redrawn by an unrelated store update).
 */
export function describeSelectorProperties(name: string, selectors: [string, StateSelector][]): void {
  describe(`${name} fed any JSON`, () => {
    it.each(selectors)('%s never throws and is stable for the same state', (_name, select) => {
      fc.assert(
        fc.property(anyState, (state) => {
          const first = select(state);
          expect(select(state)).toBe(first);
        }),
      );
    });
  });
}
