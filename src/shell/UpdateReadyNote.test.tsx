/*
 * Renders the update line over a mocked service worker module and checks that it follows the
 * waiting state and hands a press on to `acceptUpdate`. The mock keeps a flag and a set of
 * listeners, the two things the component reads through useSyncExternalStore, so a flip of the
 * flag reaches the line by the same path as a real update.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { acceptUpdate } from './serviceWorker';
import { UpdateReadyNote } from './UpdateReadyNote';

// The web's registration, reduced to its state: whether an update waits.
jest.mock('./serviceWorker', () => {
  const listeners = new Set<() => void>();
  let waiting = false;
  return {
    subscribeToUpdate: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isUpdateWaiting: () => waiting,
    acceptUpdate: jest.fn(),
    __setWaiting: (next: boolean) => {
      waiting = next;
      for (const listener of listeners) listener();
    },
  };
});

/**
 * Wrapped in act, so the re-render the listeners cause is done before the next expectation reads
 * the screen.
 */
const setWaiting = (next: boolean) =>
  act(() => {
    (jest.requireMock('./serviceWorker') as { __setWaiting(next: boolean): void }).__setWaiting(next);
  });

afterEach(() => {
  // The flag outlives a test, and one left true would show the line at the next test's start.
  setWaiting(false);
  jest.mocked(acceptUpdate).mockClear();
});

describe('the update line', () => {
  it('shows only while an update waits', () => {
    renderWithProviders(<UpdateReadyNote />, { withNavigation: false });
    expect(screen.queryByTestId('update-ready-note')).toBeNull();

    setWaiting(true);
    expect(screen.getByTestId('update-ready-note')).toHaveTextContent('A new version is ready · Reload');

    setWaiting(false);
    expect(screen.queryByTestId('update-ready-note')).toBeNull();
  });

  it('accepts the update when Reload is pressed', () => {
    setWaiting(true);
    renderWithProviders(<UpdateReadyNote />, { withNavigation: false });
    expect(acceptUpdate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Reload to the new version' }));
    expect(acceptUpdate).toHaveBeenCalledTimes(1);
  });
});
