/*
 * Checks lazy screens and the background prefetch with every fetch and every delay under the
 * test's control. A controlled screen hands out promises that the test settles by hand, and fake
 * timers stand in for the retry delays and the idle wait. Each step runs inside act, so that the
 * promise callbacks and the drawing they cause are done before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../lib/theme';
import { lazyScreen, PrefetchAfterFirstDraw, RETRY_DELAYS_MS } from './lazyScreen';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void };

/**
 * The promise's executor runs at once, so both functions are assigned before the return; the
 * exclamation marks tell TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The name is part of the test ID, so finding it also shows that the lazy wrapper passed the props
 * on.
 */
function Greeting({ name }: { name: string }) {
  return <View testID={`greeting-${name}`} />;
}

/** A lazy screen whose every fetch the test answers. */
function controlledScreen() {
  // One entry for each call of load, in order: fetches[0] is the first attempt and fetches[1] the
  // first retry.
  const fetches: Deferred<ComponentType<{ name: string }>>[] = [];
  const load = jest.fn(() => {
    const next = deferred<ComponentType<{ name: string }>>();
    fetches.push(next);
    return next.promise;
  });
  return { Screen: lazyScreen('Greeting', load), load, fetches };
}

/**
 * An empty async act gives promise callbacks already queued their turn.
 */
const flush = () => act(async () => undefined);

// Must come before the screen is drawn, or the retry and idle timers would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyScreen', () => {
  it('shows the waiting look, the black background with the spinner, until its code arrives', async () => {
    const { Screen, fetches } = controlledScreen();
    render(<Screen name="ali" />);

    const waiting = screen.getByTestId('screen-loading');
    expect(StyleSheet.flatten(waiting.props.style)).toEqual(
      expect.objectContaining({ flex: 1, backgroundColor: palette.black }),
    );
    expect(waiting.findByType(ActivityIndicator).props).toEqual(
      expect.objectContaining({ size: 'large', color: palette.color1 }),
    );
    expect(screen.queryByTestId('greeting-ali')).toBeNull();

    await act(async () => fetches[0]!.resolve(Greeting));
    expect(screen.getByTestId('greeting-ali')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('fetches once however often it is preloaded and drawn', async () => {
    const { Screen, load, fetches } = controlledScreen();
    void Screen.preload();
    render(<Screen name="a" />);
    void Screen.preload();
    // The preload before, the draw and the preload after all share the one promise that lazyScreen
    // keeps.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fetches[0]!.resolve(Greeting));
    screen.unmount();
    // The second mount finds the code already here and takes it directly, without calling load
    // again.
    render(<Screen name="b" />);
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, draws in its first frame without the waiting look', async () => {
    const { Screen, fetches } = controlledScreen();
    const preloaded = Screen.preload();
    // Waiting for the preload inside act makes sure the code is stored before the mount, since a
    // screen looks for it only once per mount.
    await act(async () => {
      fetches[0]!.resolve(Greeting);
      await preloaded;
    });
    render(<Screen name="at-once" />);
    expect(screen.getByTestId('greeting-at-once')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('asks again after a failed fetch, waiting in its loading look meanwhile', async () => {
    const { Screen, load, fetches } = controlledScreen();
    render(<Screen name="offline" />);

    await act(async () => fetches[0]!.reject(new Error('offline')));
    // The first delay is 1000 ms: after 999 ms there is still one call, and the last millisecond
    // brings the second.
    await act(async () => jest.advanceTimersByTime(RETRY_DELAYS_MS[0] - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => fetches[1]!.reject(new Error('still offline')));
    // The second delay, 2000 ms, counts from the second failure and not from the first.
    await act(async () => jest.advanceTimersByTime(RETRY_DELAYS_MS[1]));
    expect(load).toHaveBeenCalledTimes(3);
    // The failures never reach Suspense, because the retrying promise stays pending until a fetch
    // succeeds.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => fetches[2]!.resolve(Greeting));
    expect(screen.getByTestId('greeting-offline')).toBeTruthy();
  });
});

describe('PrefetchAfterFirstDraw', () => {
  const targets = () => [0, 1, 2].map(() => ({ preload: jest.fn(() => Promise.resolve()) }));

  it('fetches the others only once the first screen is drawn and the main thread is idle, and only once', async () => {
    const { Screen, fetches } = controlledScreen();
    const others = targets();
    render(
      <PrefetchAfterFirstDraw screens={others}>
        <Screen name="first" />
      </PrefetchAfterFirstDraw>,
    );

    // The first screen is still on its way: nothing else may compete with it.
    await act(async () => jest.advanceTimersByTime(5000));
    // Five seconds are more than the idle wait needs, so the silence shows that the wait has not
    // begun.
    for (const other of others) expect(other.preload).not.toHaveBeenCalled();

    await act(async () => fetches[0]!.resolve(Greeting));
    expect(screen.getByTestId('greeting-first')).toBeTruthy();
    // Drawing only queues the wait for a frame; no timer has run since.
    for (const other of others) expect(other.preload).not.toHaveBeenCalled();

    // Two rounds are needed: the first runs the frame's callback, which queues the idle callback
    // or timeout that the second one runs.
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    for (const other of others) expect(other.preload).toHaveBeenCalledTimes(1);

    const later = controlledScreen();
    // A rerender keeps the same provider mounted, and with it the mark that the prefetch has
    // started.
    screen.rerender(
      <PrefetchAfterFirstDraw screens={others}>
        <Screen name="first" />
        <later.Screen name="second" />
      </PrefetchAfterFirstDraw>,
    );
    await act(async () => later.fetches[0]!.resolve(Greeting));
    expect(screen.getByTestId('greeting-second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    for (const other of others) expect(other.preload).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when it goes away before the main thread was idle', async () => {
    const { Screen, fetches } = controlledScreen();
    const others = targets();
    render(
      <PrefetchAfterFirstDraw screens={others}>
        <Screen name="first" />
      </PrefetchAfterFirstDraw>,
    );
    await act(async () => fetches[0]!.resolve(Greeting));
    // The draw has already queued the prefetch here, so it is the clean-up on unmount that must
    // cancel it.
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    await flush();
    for (const other of others) expect(other.preload).not.toHaveBeenCalled();
  });
});
