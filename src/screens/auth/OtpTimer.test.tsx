/*
 * Tests the countdown text and the timer's full cycle on fake time: counting, requesting a code at
 * zero, pausing and starting over. The store actions are mocked, so requests are recorded and
 * their completion callback can be called by hand.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import * as actions from '../../store/actions';
import { formatCountdown, OtpTimer } from './OtpTimer';

// The helper is required inside the factory because Jest hoists this call above the imports.
jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

const resend = actions.resendForgetPassword as jest.Mock;

describe('formatCountdown', () => {
  it.each([
    [299, '4:59'],
    [60, '1:00'],
    [59, '0:59'],
    [9, '0:09'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('%i seconds show as %s', (seconds, shown) => {
    // Covers the padding below ten seconds, the step from 1:00 to 0:59 and a negative value, which
    // shows as zero.
    expect(formatCountdown(seconds)).toBe(shown);
  });
});

describe('OtpTimer', () => {
  // Fake timers must be in place before the component mounts, since its interval starts in an
  // effect.
  beforeEach(() => {
    jest.useFakeTimers();
    resend.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Wrapped in act so that the state changes made by the ticks are rendered before the next
  // expectation.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('counts down, re-requests a code at 0:00, holds for the pause, then starts again', () => {
    const setResendloading = jest.fn();
    renderWithProviders(<OtpTimer Email="student@kelta.test" setResendloading={setResendloading} />, {
      withNavigation: false,
    });
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('4:59');
    expect(screen.getByText(/Didn’t recieve any code\?/)).toBeTruthy();

    advance(1000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('4:58');

    // 298 seconds have now passed of 299, which leaves one.
    advance(297_000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:01');
    expect(resend).not.toHaveBeenCalled();

    advance(1000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:00');
    expect(resend).toHaveBeenCalledTimes(1);
    expect(resend).toHaveBeenCalledWith('student@kelta.test', expect.any(Function));
    // The second argument is the completion callback. Calling it by hand plays the part of a
    // finished request, which must report the busy state as over.
    const onComplete = resend.mock.calls[0][1] as () => void;
    onComplete();
    expect(setResendloading).toHaveBeenCalledWith(false);

    // The default pause is 2000 ms: at 1999 the display still reads 0:00, and one more millisecond
    // starts the next countdown.
    advance(1999);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:00');
    advance(1);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('4:59');

    // A whole second round of 299 ticks ends in another request, so the cycle repeats.
    advance(299_000);
    expect(resend).toHaveBeenCalledTimes(2);
  });

  it('stops counting and cancels a pending restart when it goes away', () => {
    const view = renderWithProviders(
      <OtpTimer
        Email="a@kelta.test"
        setResendloading={jest.fn()}
        initialDuration={2}
        autoRestartDelay={500}
      />,
      { withNavigation: false },
    );
    // Two ticks use up the duration of 2. The request is sent and a restart is now pending in 500
    // ms.
    advance(2000);
    expect(resend).toHaveBeenCalledTimes(1);
    view.unmount();
    // Long enough for the pending restart and several more rounds, had unmounting not cancelled
    // it.
    advance(10_000);
    expect(resend).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
