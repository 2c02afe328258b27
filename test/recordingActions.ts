/**
 * A stand-in for the store's data actions, for `jest.mock`: every data action
 * records its arguments and resolves without a request; the test plays the
 * backend by filling slices and calling the callbacks it was given.
 */
export function recordingActions(): Record<string, unknown> {
  const actual = jest.requireActual('../src/store/actions') as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function'
        ? jest.fn(
            (..._args: unknown[]) =>
              () =>
                Promise.resolve(),
          )
        : value,
    ]),
  );
}

/** The arguments of a recorded action's latest call: the callbacks a test then plays. */
export const lastArgs = (fn: { mock: { calls: unknown[][] } }): unknown[] =>
  fn.mock.calls[fn.mock.calls.length - 1] ?? [];
