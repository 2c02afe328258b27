/*
 * Drives the account screens through their navigator, from sign-in over the forgotten-password
 * steps and back, and checks the intro slider. The data actions are replaced by recorders, so no
 * request leaves the test: it reads the callbacks from the last recorded call and invokes them as
 * the backend's answer would. Since a recorder does not fill the store, the helpers dispatch the
 * verification id and reset token themselves. Each opener builds on the one before, so a test can
 * start at the screen it is about.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import * as actions from '../../store/actions';
import { AuthScreen } from '../../navigation/AuthScreen';
import { flashMock as flash } from '../../../test/flash';
import { lastArgs } from '../../../test/recordingActions';
import { askWhenTakenOver, editSignInDraft, signInDraft, takeAskedRequest } from './signInDraft';

// The test plays the backend by calling the callbacks each data action was given.
jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

/**
 * Changes the type only; the replacement itself is done by the mock above, and this gives access
 * to the recorded calls.
 */
const mocked = actions as jest.Mocked<typeof actions>;

/**
 * Holds the complete message object, so a changed colour, icon or duration fails the tests as well
 * as changed wording.
 */
const warning = (message: string) => ({
  message,
  type: 'warning',
  icon: 'warning',
  backgroundColor: 'red',
  duration: 3000,
});

// Clears recorded calls but keeps the mocks' implementations, so the actions still work in the
// next test while its call counts start at zero.
beforeEach(() => {
  jest.clearAllMocks();
});

const openEmailScreen = () => {
  renderWithProviders(<AuthScreen />);
  fireEvent.press(screen.getByText('Forgot password'));
};

const openCodeScreen = () => {
  const view = renderWithProviders(<AuthScreen />);
  // Puts the id 41 in the store, as a real answer would; the code tests later expect this number
  // in the verify call.
  view.store.dispatch({ type: 'FORGET_PASSWORD', payload: { payload: { verificationID: 41 } } });
  fireEvent.press(screen.getByText('Forgot password'));
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'student@kelta.test');
  fireEvent.press(screen.getByTestId('forgot-submit'));
  // Argument order is address, completion, success. The first ends the busy state, the second
  // navigates.
  const [, onComplete, onSuccess] = lastArgs(mocked.forgetPassword) as [string, () => void, () => void];
  // Both callbacks change React state, so they run inside `act` to have the updates applied before
  // the test goes on.
  act(() => {
    onComplete();
    onSuccess();
  });
  return view;
};

const openPasswordScreen = async () => {
  const view = openCodeScreen();
  // Supplies the token that the new-password screen reads from the store; the submit test expects
  // exactly this value.
  view.store.dispatch({ type: 'VERIFY_OTP', payload: { payload: { token: 'reset-token-1' } } });
  // Six characters are needed here, because a shorter text would leave the submitted code empty.
  fireEvent.changeText(await screen.findByTestId('otp-code'), '123456');
  fireEvent.press(screen.getByTestId('otp-submit'));
  // The id and the code come first in this call, so the callbacks are the third and fourth
  // arguments.
  const [, , onComplete, onSuccess] = lastArgs(mocked.verifyOTP) as [unknown, string, () => void, () => void];
  act(() => {
    onComplete();
    onSuccess();
  });
  // Waits until the navigator has drawn the screen, so callers can use its fields directly.
  await screen.findByTestId('new-password');
  return view;
};

describe('sign-in form', () => {
  const fill = (identifier: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('signin-identifier'), identifier);
    fireEvent.changeText(screen.getByTestId('signin-password'), password);
  };

  // Covers both fields empty and each one empty alone; a single missing value is enough to stop
  // the request.
  it.each([
    ['', ''],
    ['student', ''],
    ['', 'Kelta-demo-1'],
  ])('refuses identifier %j with password %j before sending anything', (identifier, password) => {
    renderWithProviders(<AuthScreen />);
    fill(identifier, password);
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(flash).toHaveBeenCalledWith(warning('All fields are required'));
    expect(mocked.login).not.toHaveBeenCalled();
  });

  // The form compares with the empty string and does not trim, so one or two spaces count as input
  // and reach the action unchanged.
  it('sends spaces as they are: a text of spaces is not empty', () => {
    renderWithProviders(<AuthScreen />);
    fill('  ', ' ');
    fireEvent.press(screen.getByTestId('signin-submit'));
    // The third argument is the completion callback, and 'IOS' is the upper-cased platform name
    // that the test environment reports.
    expect(mocked.login).toHaveBeenCalledWith('  ', ' ', expect.any(Function), 'IOS');
  });

  it('rewrites a local phone number as it is typed and sends it international', () => {
    renderWithProviders(<AuthScreen />);
    fireEvent.changeText(screen.getByTestId('signin-identifier'), '0');
    // The rewrite happens at the second digit: '03' becomes '+923'. Typing then continues from the
    // rewritten text, which is why the next change starts with '+92'.
    fireEvent.changeText(screen.getByTestId('signin-identifier'), '03');
    expect(screen.getByTestId('signin-identifier').props.value).toBe('+923');
    fireEvent.changeText(screen.getByTestId('signin-identifier'), '+923001234567');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'Kelta-demo-1');
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(lastArgs(mocked.login).slice(0, 2)).toEqual(['+923001234567', 'Kelta-demo-1']);
  });

  // Three spellings lead to one number: '0300 1234567' loses its space, and its leading 0 is
  // replaced by '+92', giving '+923001234567'. The value is checked in the field and again in the
  // call, so what is shown is also what is sent.
  it.each(['0300 1234567', '0300-1234567', '+92 300 123 4567'])(
    'takes %j, spaces and dashes dropped, as the international number and sends it so',
    (typed) => {
      renderWithProviders(<AuthScreen />);
      fill(typed, 'Kelta-demo-1');
      expect(screen.getByTestId('signin-identifier').props.value).toBe('+923001234567');
      fireEvent.press(screen.getByTestId('signin-submit'));
      expect(lastArgs(mocked.login).slice(0, 2)).toEqual(['+923001234567', 'Kelta-demo-1']);
    },
  );

  it('a space typed after the first digits of a number vanishes at once', () => {
    renderWithProviders(<AuthScreen />);
    fireEvent.changeText(screen.getByTestId('signin-identifier'), '0300');
    expect(screen.getByTestId('signin-identifier').props.value).toBe('+92300');
    // The field already holds the international form at this point, so this covers a space typed
    // after the rewrite, not before it.
    fireEvent.changeText(screen.getByTestId('signin-identifier'), '+92300 ');
    expect(screen.getByTestId('signin-identifier').props.value).toBe('+92300');
  });

  // The text holds a space and a dash, the same characters dropped from phone numbers, which shows
  // that the dropping does not apply to a name.
  it('sends a user name with a space as typed', () => {
    renderWithProviders(<AuthScreen />);
    fill('stu dent-1', 'Kelta-demo-1');
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(lastArgs(mocked.login)[0]).toBe('stu dent-1');
  });

  it('is busy until the completion callback, keeps both fields, and ignores a second press', async () => {
    renderWithProviders(<AuthScreen />);
    fill('student@kelta.test', 'wrong');
    fireEvent.press(screen.getByTestId('signin-submit'));
    // The second press comes before any completion, so the call count below stays at one.
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(mocked.login).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signin-submit')).toBeDisabled();
    // While busy, a spinner takes the place of the title, so the text is gone although the button
    // is still there.
    expect(screen.queryByText('Login')).toBeNull();

    const onComplete = lastArgs(mocked.login)[2] as () => void;
    // Only the completion is played, as for a refused sign-in: the button works again and the
    // typed values are still there to correct.
    act(() => onComplete());
    expect(screen.getByTestId('signin-submit')).toBeEnabled();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByTestId('signin-identifier').props.value).toBe('student@kelta.test');
    expect(screen.getByTestId('signin-password').props.value).toBe('wrong');
  });

  it('clears busy when the sign-in ends without any answer', async () => {
    // The action returns a promise that rejects and never calls its completion callback, so the
    // busy state has to end through the rejection alone. Applies to one call only; later calls use
    // the recorder again.
    mocked.login.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
    renderWithProviders(<AuthScreen />);
    fill('student', 'Kelta-demo-1');
    fireEvent.press(screen.getByTestId('signin-submit'));
    // The rejection is handled asynchronously, so the button is not yet enabled right after the
    // press.
    await waitFor(() => expect(screen.getByTestId('signin-submit')).toBeEnabled());
  });

  // These tests fill the draft and the asked request from outside, as the earlier rendering of the
  // form would have done.
  describe('taking over from the first script', () => {
    it.each([
      ['student@kelta.test', 'Kelta-demo-1', 1],
      ['student@kelta.test', '', 0],
    ])(
      'signs in with %j and %j typed before the app arrived, as a tap would (%i sent)',
      async (identifier, password, sent) => {
        editSignInDraft({ identifier, password });
        // Has to be set before rendering, because the screen takes the request in an effect that
        // runs once on mount.
        askWhenTakenOver('login');
        renderWithProviders(<AuthScreen />);
        expect(screen.getByTestId('signin-identifier').props.value).toBe(identifier);
        // The request runs from a timer after mounting, so the test waits. The sum being 1 means
        // that exactly one thing happened, either a login or a warning, and the next line tells
        // which.
        await waitFor(() => expect(mocked.login.mock.calls.length + flash.mock.calls.length).toBe(1));
        expect(mocked.login).toHaveBeenCalledTimes(sent);
        if (sent) expect(lastArgs(mocked.login).slice(0, 2)).toEqual([identifier, password]);
        else expect(flash).toHaveBeenCalledWith(warning('All fields are required'));
      },
    );

    it('opens "Forgot password" asked for there, once, and keeps the typed text below it', async () => {
      editSignInDraft({ identifier: 'student' });
      askWhenTakenOver('forgotPassword');
      renderWithProviders(<AuthScreen />);
      expect(await screen.findByTestId('forgot-email')).toBeTruthy();
      // Null shows that the request was used up, so a later mount would not open the screen a
      // second time.
      expect(takeAskedRequest()).toBeNull();
      // The sign-in screen stays mounted beneath the new one but is hidden, so the query has to
      // include hidden elements.
      expect(screen.getByTestId('signin-identifier', { includeHiddenElements: true }).props.value).toBe(
        'student',
      );
    });

    it('forgets what was typed, the password above all, once the screen has gone', () => {
      const view = renderWithProviders(<AuthScreen />);
      fill('student', 'Kelta-demo-1');
      // Turns the visibility on first, so the check after unmounting also proves that this flag
      // goes back to false.
      fireEvent.press(screen.getByLabelText('Show password'));
      view.unmount();
      expect(signInDraft()).toEqual({ identifier: '', password: '', passwordShown: false });
    });
  });

  it('toggles only the display of the password', () => {
    renderWithProviders(<AuthScreen />);
    // The space inside the password would reveal any rewriting; the last check finds the value
    // unchanged after two toggles.
    fireEvent.changeText(screen.getByTestId('signin-password'), 'Se cret');
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(false);
    // The button's label follows the state, so the same button must now be found under its other
    // name.
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('signin-password').props.value).toBe('Se cret');
  });
});

describe('forgotten password: e-mail screen', () => {
  it('removes whitespace as typed, sends the address, empties the field and opens the code screen on success', async () => {
    openEmailScreen();
    // Has a leading space, one in the middle and a newline at the end; all three go, while the
    // capitals stay.
    fireEvent.changeText(screen.getByTestId('forgot-email'), ' Stu dent@Kelta.test\n');
    expect(screen.getByTestId('forgot-email').props.value).toBe('Student@Kelta.test');
    fireEvent.press(screen.getByTestId('forgot-submit'));

    expect(mocked.forgetPassword).toHaveBeenCalledWith(
      'Student@Kelta.test',
      expect.any(Function),
      expect.any(Function),
    );
    // Checked before any callback is played: the field empties on sending, and the button stays
    // busy until completion.
    expect(screen.getByTestId('forgot-email').props.value).toBe('');
    expect(screen.getByTestId('forgot-submit')).toBeDisabled();

    const [, onComplete, onSuccess] = lastArgs(mocked.forgetPassword) as [string, () => void, () => void];
    act(() => {
      onComplete();
      onSuccess();
    });
    // The code screen shows the address in lower case, although it was sent with its capitals.
    expect(await screen.findByText('student@kelta.test')).toBeTruthy();
    expect(screen.getByText('Verification Code')).toBeTruthy();
  });

  // The last case has an @ but no dot in the domain, and it is refused like an empty text.
  it.each(['', 'student', 'student@kelta'])('refuses %j with "Invalid Email Address"', (typed) => {
    openEmailScreen();
    fireEvent.changeText(screen.getByTestId('forgot-email'), typed);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(flash).toHaveBeenCalledWith(warning('Invalid Email Address'));
    expect(mocked.forgetPassword).not.toHaveBeenCalled();
  });

  it('a second submit after sending finds the field empty and sends nothing', () => {
    openEmailScreen();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'student@kelta.test');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    const [, onComplete] = lastArgs(mocked.forgetPassword) as [string, () => void];
    // Completion without success: the busy state ends but no navigation follows, so the e-mail
    // screen remains and can be submitted again.
    act(() => onComplete());
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(mocked.forgetPassword).toHaveBeenCalledTimes(1);
    expect(flash).toHaveBeenCalledWith(warning('Invalid Email Address'));
  });
});

describe('forgotten password: code and new password', () => {
  it('sends an empty code when the cells were never all filled', async () => {
    openCodeScreen();
    fireEvent.changeText(await screen.findByTestId('otp-code'), '123');
    fireEvent.press(screen.getByTestId('otp-submit'));
    // Three characters never made a complete code, so the request carries the id 41 and an empty
    // string.
    expect(mocked.verifyOTP).toHaveBeenCalledWith(41, '', expect.any(Function), expect.any(Function));
  });

  it('keeps the six characters taken even after a cell is cleared', async () => {
    openCodeScreen();
    const cells = await screen.findByTestId('otp-code');
    fireEvent.changeText(cells, 'a1b2c3');
    // Shortening the text changes the cells but not the stored complete code, so all six
    // characters are still sent.
    fireEvent.changeText(cells, 'a1b2c');
    fireEvent.press(screen.getByTestId('otp-submit'));
    expect(lastArgs(mocked.verifyOTP).slice(0, 2)).toEqual([41, 'a1b2c3']);
  });

  it('sends one resend request for two quick taps', async () => {
    openCodeScreen();
    fireEvent.press(await screen.findByTestId('otp-resend'));
    // The first tap has already made the button busy, so this one starts no second request.
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(mocked.resendForgetPassword).toHaveBeenCalledTimes(1);
    expect(mocked.resendForgetPassword).toHaveBeenCalledWith('student@kelta.test', expect.any(Function));
    const [, onComplete] = lastArgs(mocked.resendForgetPassword) as [string, () => void];
    act(() => onComplete());
    // The label is replaced by a spinner during the request, so finding it again proves that the
    // busy state ended.
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });

  // Covers both empty, only the first filled, a difference in case and a trailing space; the last
  // two show that the comparison is exact.
  it.each([
    ['', ''],
    ['secret', ''],
    ['Secret', 'secret'],
    ['secret', 'secret '],
  ])('refuses %j and %j', async (first, second) => {
    await openPasswordScreen();
    fireEvent.changeText(screen.getByTestId('new-password'), first);
    fireEvent.changeText(screen.getByTestId('confirm-password'), second);
    fireEvent.press(screen.getByTestId('new-password-submit'));
    expect(flash).toHaveBeenCalledWith(warning('Password field does not match or is empty'));
    expect(mocked.resetPass).not.toHaveBeenCalled();
  });

  it('sends a one-character password with the reset token, empties both fields and returns to sign-in', async () => {
    await openPasswordScreen();
    fireEvent.changeText(screen.getByTestId('new-password'), 'x');
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'x');
    fireEvent.press(screen.getByTestId('new-password-submit'));
    expect(mocked.resetPass).toHaveBeenCalledWith(
      'reset-token-1',
      'x',
      expect.any(Function),
      expect.any(Function),
    );
    // The fields empty before any answer is played, while the button stays disabled until
    // completion.
    expect(screen.getByTestId('new-password').props.value).toBe('');
    expect(screen.getByTestId('confirm-password').props.value).toBe('');
    expect(screen.getByTestId('new-password-submit')).toBeDisabled();

    const [, , onComplete, onSuccess] = lastArgs(mocked.resetPass) as [
      unknown,
      string,
      () => void,
      () => void,
    ];
    act(() => {
      onComplete();
      onSuccess();
    });
    expect(await screen.findByTestId('signin-submit')).toBeTruthy();
    // The new-password and code screens must both be gone, which tells a return to the old sign-in
    // screen from opening one on top.
    expect(screen.queryByTestId('new-password')).toBeNull();
    expect(screen.queryByTestId('otp-code')).toBeNull();
  });

  it('turning one visibility toggle on leaves the other field hidden', async () => {
    await openPasswordScreen();
    // Both toggles carry the same label, so the first match is taken: the new-password field is
    // drawn above the confirmation.
    fireEvent.press(screen.getAllByLabelText('Show password')[0]!);
    expect(screen.getByTestId('new-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('confirm-password').props.secureTextEntry).toBe(true);
  });
});

describe('a way back to sign-in', () => {
  // Each opener is wrapped to return a promise without a value, so the synchronous and the
  // asynchronous ones can be awaited alike; `void` discards the returned view.
  it.each([
    ['the e-mail screen', async () => openEmailScreen(), 'forgot-email'],
    ['the code screen', async () => void openCodeScreen(), 'otp-code'],
    ['the new-password screen', async () => void (await openPasswordScreen()), 'new-password'],
  ])(
    'from %s, a named link returns to sign-in and leaves nothing of the road behind',
    async (_screen, open, field) => {
      await open();
      await screen.findByTestId(field);
      fireEvent.press(screen.getByRole('link', { name: 'Back to sign-in' }));
      expect(await screen.findByTestId('signin-submit')).toBeTruthy();
      // Checks the fields of all three screens and not just the one left, because the deeper
      // screens are opened on top of the earlier ones.
      for (const left of ['forgot-email', 'otp-code', 'new-password']) {
        expect(screen.queryByTestId(left)).toBeNull();
      }
    },
  );

  it('the sign-in screen itself has none', () => {
    renderWithProviders(<AuthScreen />);
    expect(screen.queryByRole('link', { name: 'Back to sign-in' })).toBeNull();
  });
});

describe('intro slider', () => {
  // The slider draws its slides only once it has a width, and no real layout happens in a test, so
  // the layout event is sent by hand with a page width of 390.
  const laidOut = () => {
    renderWithProviders(<AuthScreen />);
    fireEvent(screen.getByTestId('walkthrough'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
  };
  // Needs `laidOut` first, as the pager does not exist before. The content is three pages wide,
  // 1170, and only the horizontal offset decides the slide.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('walkthrough-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 3 * 390, height: 480 },
        layoutMeasurement: { width: 390, height: 480 },
      },
    });

  it('shows the three slides one page wide each, with no buttons of its own', () => {
    laidOut();
    for (const text of ['Video Lectures', 'Past Paper Practice', '24/7 Support & Much More']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('walkthrough-pager').props.pagingEnabled).toBe(true);
    expect(within(screen.getByTestId('walkthrough')).queryAllByRole('button')).toEqual([]);
  });

  // With a page of 390, the offset 200 is just over half a page and counts as slide 2, while 100
  // is still slide 1. The offset 2000 lies beyond the content and stays at slide 3.
  it.each([
    [390, 'Slide 2 of 3'],
    [780, 'Slide 3 of 3'],
    [200, 'Slide 2 of 3'],
    [100, 'Slide 1 of 3'],
    [2000, 'Slide 3 of 3'],
  ])('the dots follow a scroll to %d: %s', (x, label) => {
    laidOut();
    scrollTo(x);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
