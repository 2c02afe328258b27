/*
 * Exercises the offline note and the automatic reload through a small screen that uses both hooks.
 * The connection is a mocked `useNetInfo`: a test sets its answer, then renders or rerenders so
 * the hooks read it.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';

import { NOT_SAVED_YET, NotSavedYet, useOffline, useRetryWhenOnline } from './NotSavedYet';

const netInfo = useNetInfo as jest.Mock;

// Drops the answer set by the last test, so each one has to call `connectedAs` before it renders.
afterEach(() => netInfo.mockReset());

/**
 * `useRetryWhenOnline` runs whether or not the note shows, so loads are counted separately from
 * what is drawn.
 */
function Screen({ load, nothingSaved }: { load: () => void; nothingSaved: boolean }) {
  useRetryWhenOnline(load);
  const offline = useOffline();
  return offline && nothingSaved ? <NotSavedYet /> : null;
}

const connectedAs = (isConnected: boolean | null) =>
  netInfo.mockReturnValue({ isConnected, isInternetReachable: isConnected });

describe('a screen with nothing saved while offline', () => {
  // An unknown connection (null) does not count as offline, so the note stays hidden until the
  // answer is a definite false.
  it.each([
    ['offline, nothing saved', false, true, true],
    ['offline, something saved', false, false, false],
    ['online, nothing saved', true, true, false],
    ['connection not known yet', null, true, false],
  ])('%s: shows the note only when both hold', (_name, isConnected, nothingSaved, shows) => {
    connectedAs(isConnected);
    render(<Screen load={jest.fn()} nothingSaved={nothingSaved} />);
    expect(screen.queryByText(NOT_SAVED_YET) !== null).toBe(shows);
  });

  // A load needs a move from false to true. Two such moves give two loads; starting online or
  // unknown gives none, as no outage was seen.
  it.each([
    ['offline, then online', 1, [false, true]],
    ['offline, online, offline, online', 2, [false, true, false, true]],
    ['online all along', 0, [true, true]],
    ['unknown, then online', 0, [null, true]],
    ['online, then offline', 0, [true, false]],
    ['offline, then unknown', 0, [false, null]],
  ] as const)('%s: loads by itself %d time(s) when the connection returns', (_name, loads, states) => {
    const load = jest.fn();
    connectedAs(states[0]);
    const { rerender } = render(<Screen load={load} nothingSaved />);
    for (const state of states.slice(1)) {
      connectedAs(state);
      rerender(<Screen load={load} nothingSaved />);
    }
    expect(load).toHaveBeenCalledTimes(loads);
  });

  // The load is swapped while still offline, so a hook that kept the function from the first
  // render would call the wrong one.
  it('runs the newest load it was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    connectedAs(false);
    const { rerender } = render(<Screen load={first} nothingSaved />);
    rerender(<Screen load={second} nothingSaved />);
    connectedAs(true);
    rerender(<Screen load={second} nothingSaved />);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
