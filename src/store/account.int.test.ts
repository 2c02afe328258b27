/*
 * Runs the support and forgotten-password actions through a real store against the development
 * backend, and checks the order of what a screen would notice. `timeline` gathers callbacks,
 * dispatches and flashes in one list, so a test can state the exact sequence and then look at the
 * slice it left. Faults set on the backend beforehand produce refusals, pages that are not JSON
 * and requests without an answer. The password steps build on each other through the store: the
 * verification handle comes from one slice, the reset token from the next.
 */
import * as SecureStore from 'expo-secure-store';

import { otpFor, receivedRequests, setFault, timeline, setUpDevBackend } from '../../test/devBackend';
import { ApiClient } from '../api/ApiClient';
import { signOut } from './session';
import {
  addSupportTicket,
  forgetPassword,
  getSupportServices,
  getSupportTickets,
  login,
  resendForgetPassword,
  resetPass,
  verifyOTP,
} from './actions';
import { selectResetToken, selectVerificationID } from './selectors';
import { selectShownSavedAt } from './savedCopy';
import { AbsentPayloadError, makeStore, type AppStore, type AppThunk } from './store';
import { flashMock } from '../../test/flash';

setUpDevBackend();

const STUDENT = 'student@kelta.test';
const PASSWORD = 'Kelta-demo-1';
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/**
 * Compared as a whole, so a changed type, icon or duration fails a test as much as a changed
 * message.
 */
const FAILURE_FLASH = { message: 'Something went wrong', type: 'error', icon: 'error', duration: 5000 };
const TICKET_FLASH = {
  message: 'Ticket Generated Successfully',
  type: 'success',
  icon: 'success',
  duration: 6000,
};
const PASSWORD_FLASH = {
  message: 'Password Changed Successfully',
  type: 'success',
  icon: 'success',
  duration: 5000,
};

/**
 * Makes requests under the path go unanswered, unlike a status fault, which answers with a
 * refusal. Await it before dispatching, or the request may leave before the fault is set.
 */
const drop = (pathPrefix: string) => setFault({ kind: 'drop', pathPrefix, durationMs: 2000 });

let store: AppStore;

beforeEach(async () => {
  secureEntries.clear();
  // The header sits on the shared client, not in the store, so a new store alone would not get rid
  // of the last test's token.
  delete ApiClient.defaults.headers.common.Authorization;
  await signOut();
  // Reset after the sign-out, so a flash from there cannot count in the test; the store is made
  // last, once the old session is gone.
  flashMock.mockReset();
  store = makeStore();
});

const signIn = () => store.dispatch(login(STUDENT, PASSWORD, undefined, 'ANDROID'));

describe('support', () => {
  // Runs after the outer beforeEach, so the sign-in goes through the new store; `signIn` returns
  // its promise, which the hook waits for.
  beforeEach(signIn);

  it('getSupportTickets stores the student’s own tickets', async () => {
    await store.dispatch(getSupportTickets());
    const tickets = (store.getState().SupportTicketRed as { payload: { id: number }[] }).payload;
    // Sorted because the order of the list is not what is tested. The default sort compares as
    // text, which gives the numeric order here since all four ids have four digits.
    expect(tickets.map((ticket) => ticket.id).sort()).toEqual([1041, 1042, 1043, 1044]);
  });

  describe('getSupportServices', () => {
    it('calls the completion, stores the services, then calls the success callback', async () => {
      // Taken after the sign-in, so the events of that are not in the list. `mark` gives a
      // callback that adds its own name to it.
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(getSupportServices(mark('complete'), mark('success')));
      // The dispatch comes before the success callback, so a screen can already read the services
      // from the store when it is told of them.
      expect(events).toEqual(['complete', 'dispatch GetSupportServicesRed', 'success']);
      expect(store.getState().GetSupportServicesRed).toMatchObject({
        payload: expect.arrayContaining([{ id: 1, title: 'Technical Issue' }]),
      });
    });

    it('after a refusal: completion, the failure flash, then the body', async () => {
      await setFault({ kind: 'status', status: 503, pathPrefix: '/support/ticket/service' });
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(getSupportServices(mark('complete'), mark('success')));
      expect(events).toEqual(['complete', 'flash Something went wrong', 'dispatch GetSupportServicesRed']);
      expect(flashMock).toHaveBeenCalledWith(FAILURE_FLASH);
      // The refusal's body lands in the slice just as the backend sent it, with an `error` where
      // the payload would be.
      expect(store.getState().GetSupportServicesRed).toEqual({ error: { message: 'Injected fault' } });
    });

    it('without an answer and nothing saved: completion and flash, the list stays, the completion rejects', async () => {
      // Kept to compare by identity below: the slice must be the very same object, not merely an
      // equal one.
      const before = store.getState().GetSupportServicesRed;
      await drop('/support/ticket/service');
      const { events, mark } = timeline(store, flashMock);

      // What rejects is the promise of the dispatch. The completion callback is another matter: it
      // has run by then, as the events show.
      await expect(
        store.dispatch(getSupportServices(mark('complete'), mark('success'))),
      ).rejects.toBeInstanceOf(AbsentPayloadError);

      expect(events).toEqual(['complete', 'flash Something went wrong']);
      expect(store.getState().GetSupportServicesRed).toBe(before);
    });

    it('without an answer, the services saved earlier open the form at once, each callback once', async () => {
      // This first, answered call is what leaves services to fall back on; without it the drop
      // would end in the rejection of the test above.
      await store.dispatch(getSupportServices());
      const saved = store.getState().GetSupportServicesRed;
      await drop('/support/ticket/service');
      const { events, mark } = timeline(store, flashMock);

      await store.dispatch(getSupportServices(mark('complete'), mark('success')));

      // Dispatches are left out, since the claim is about the callbacks: showing the saved
      // services and then failing to get new ones must not call either of them twice.
      expect(events.filter((event) => !event.startsWith('dispatch'))).toEqual(['complete', 'success']);
      expect(store.getState().GetSupportServicesRed).toEqual(saved);
      // A time here means the services shown are a saved copy, which the equal payload alone would
      // not tell.
      expect(selectShownSavedAt(store.getState(), 'SUPPORT_SERVICES')).toEqual(expect.any(Number));
    });
  });

  describe('addSupportTicket', () => {
    it('sends the ticket, calls the completion, flashes, then calls the success callback; no slice changes', async () => {
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(
        addSupportTicket(2, 'Invoice', 'Please send it again.', mark('complete'), mark('success')),
      );

      expect(events).toEqual(['complete', 'flash Ticket Generated Successfully', 'success']);
      expect(flashMock).toHaveBeenCalledWith(TICKET_FLASH);
      // The exact path leaves out the sign-in and the services' own route, which begins with the
      // same text.
      const [sent] = (await receivedRequests()).filter((request) => request.path === '/support/ticket');
      expect(sent?.body).toEqual({ subject: 'Invoice', serviceID: 2, body: 'Please send it again.' });

      // Asks the backend for the list again, since adding a ticket changes no slice: this shows it
      // was kept and not only received.
      await store.dispatch(getSupportTickets());
      const tickets = (store.getState().SupportTicketRed as { payload: { subject: string }[] }).payload;
      expect(tickets.map((ticket) => ticket.subject)).toContain('Invoice');
    });

    it('after a refusal: completion and the failure flash, no success', async () => {
      const { events, mark } = timeline(store, flashMock);
      // No fault is needed: the backend itself refuses a ticket with an empty subject.
      await store.dispatch(addSupportTicket(2, '', 'No subject', mark('complete'), mark('success')));
      expect(events).toEqual(['complete', 'flash Something went wrong']);
      expect(flashMock).toHaveBeenCalledWith(FAILURE_FLASH);
    });

    it('after a 2xx page that is not JSON: completion and the failure flash, no success', async () => {
      // The status is 200, so the action cannot go by the status alone; it has to notice that the
      // body is no answer.
      await setFault({ kind: 'html', status: 200, pathPrefix: '/support/ticket' });
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(addSupportTicket(2, 'Subject', 'Body', mark('complete'), mark('success')));
      expect(events).toEqual(['complete', 'flash Something went wrong']);
    });

    it('without an answer: completion and the failure flash; with no slice to refuse, the completion ends well', async () => {
      await drop('/support/ticket');
      const { events, mark } = timeline(store, flashMock);
      // Awaited plainly, so a rejection would fail the test. The same lost answer makes
      // `getSupportServices` reject, because there a slice would have to take it.
      await store.dispatch(addSupportTicket(2, 'Subject', 'Body', mark('complete'), mark('success')));
      expect(events).toEqual(['complete', 'flash Something went wrong']);
    });
  });
});

describe('forgotten password', () => {
  // A refusal looks like the generic failure except for its text, which comes from the backend.
  const refusal = (message: string) => ({ ...FAILURE_FLASH, message });

  it('forgetPassword: completion, the verification request, then success; no flash', async () => {
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(forgetPassword(STUDENT, mark('complete'), mark('success')));

    expect(events).toEqual(['complete', 'dispatch ForgetPasswordRed', 'success']);
    // The backend is asked for its latest handle, so the test knows the store holds the real one
    // and not just some text.
    expect(selectVerificationID(store.getState())).toBe((await otpFor(STUDENT)).verificationID);
    expect(flashMock).not.toHaveBeenCalled();
  });

  it('forgetPassword for an unknown address: completion, the backend’s message, then the refusal; no success', async () => {
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(forgetPassword('nobody+x@kelta.test', mark('complete'), mark('success')));
    expect(events).toEqual([
      'complete',
      'flash No account found for this e-mail address',
      'dispatch ForgetPasswordRed',
    ]);
    expect(flashMock).toHaveBeenCalledWith(refusal('No account found for this e-mail address'));
    expect(store.getState().ForgetPasswordRed).toEqual({
      error: { message: 'No account found for this e-mail address' },
    });
  });

  // Three ways to get a refusal with no usable text: no error in the body, an error with an empty
  // message, and a body that cannot be read as JSON. None may end in a blank flash.
  it.each([
    ['a refusal without a message', { kind: 'status', status: 502, body: {} }],
    ['a refusal whose message is empty', { kind: 'status', status: 500, body: { error: { message: '' } } }],
    ['a page that is not JSON', { kind: 'html', status: 502 }],
  ] as const)('forgetPassword after %s: the generic failure', async (_label, fault) => {
    await setFault({ ...fault, pathPrefix: '/user/verificationcode' });
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(forgetPassword(STUDENT, mark('complete'), mark('success')));
    expect(events).toEqual(['complete', 'flash Something went wrong', 'dispatch ForgetPasswordRed']);
    expect(flashMock).toHaveBeenCalledWith(FAILURE_FLASH);
  });

  it('resendForgetPassword replaces the handle with the newest one, without a flash', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    // Read before the resend, which overwrites it in the same slice.
    const first = selectVerificationID(store.getState());
    const { events, mark } = timeline(store, flashMock);

    await store.dispatch(resendForgetPassword(STUDENT, mark('complete')));

    expect(events).toEqual(['complete', 'dispatch ForgetPasswordRed']);
    const second = selectVerificationID(store.getState());
    // Both checks are needed: the handle has changed, and it has changed to the one the backend
    // now expects.
    expect(second).not.toBe(first);
    expect(second).toBe((await otpFor(STUDENT)).verificationID);
    expect(flashMock).not.toHaveBeenCalled();
  });

  it('resendForgetPassword refused: completion, the backend’s message, then the body', async () => {
    await setFault({
      kind: 'status',
      status: 429,
      pathPrefix: '/user/verificationcode',
      body: { error: { message: 'Slow down' } },
    });
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(resendForgetPassword(STUDENT, mark('complete')));
    expect(events).toEqual(['complete', 'flash Slow down', 'dispatch ForgetPasswordRed']);
    expect(flashMock).toHaveBeenCalledWith(refusal('Slow down'));
    expect(store.getState().ForgetPasswordRed).toEqual({ error: { message: 'Slow down' } });
  });

  it('verifyOTP with a wrong code: completion, "Invalid code", then the refusal; no success', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(
      verifyOTP(selectVerificationID(store.getState()), '000000x', mark('complete'), mark('success')),
    );
    expect(events).toEqual(['complete', 'flash Invalid code', 'dispatch VerifyOtpRed']);
    expect(flashMock).toHaveBeenCalledWith(refusal('Invalid code'));
    expect(store.getState().VerifyOtpRed).toEqual({ error: { message: 'Invalid code' } });
  });

  it('verifyOTP after a newer code was sent names the newer code', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    const first = selectVerificationID(store.getState());
    // The handle and the code belong together and would have passed; only the resend that follows
    // makes them out of date. Both are therefore read before it.
    const { code } = await otpFor(STUDENT);
    await store.dispatch(resendForgetPassword(STUDENT));
    await store.dispatch(verifyOTP(first, code));
    // Only the last flash is looked at, so the earlier steps may flash or not without touching
    // this test.
    expect(flashMock).toHaveBeenLastCalledWith(refusal('A newer code has been sent, please use that one'));
  });

  it('the whole road: code, verification, new password, then a sign-in with it', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    const { code } = await otpFor(STUDENT);
    const { events, mark } = timeline(store, flashMock);

    await store.dispatch(
      verifyOTP(selectVerificationID(store.getState()), code, mark('verify complete'), mark('verified')),
    );
    // The token is read from the store as this line runs, so the verification has to be awaited
    // first; read any earlier, it would not be there yet.
    await store.dispatch(
      resetPass(selectResetToken(store.getState()), 'brand-new-1', mark('reset complete'), mark('reset')),
    );

    // The two steps differ in order: the verification runs its completion first, while the new
    // password flashes before its completion. In both, success comes after the dispatch.
    expect(events).toEqual([
      'verify complete',
      'dispatch VerifyOtpRed',
      'verified',
      'flash Password Changed Successfully',
      'reset complete',
      'dispatch ResetPasswordRed',
      'reset',
    ]);
    expect(flashMock).toHaveBeenCalledWith(PASSWORD_FLASH);

    await store.dispatch(login(STUDENT, 'brand-new-1', undefined, 'ANDROID'));
    // The entries were emptied before the test and nothing has signed in since, so a token here
    // comes from the login with the new password.
    expect(secureEntries.get('token')).toEqual(expect.any(String));
  });

  it('resetPass refused: the backend’s message, completion, then the body; no success', async () => {
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(resetPass('not-a-token', 'brand-new-1', mark('complete'), mark('success')));
    // The flash leads here too, so the order of `resetPass` is the same for a refusal as for a
    // success.
    expect(events).toEqual(['flash Invalid or expired reset token', 'complete', 'dispatch ResetPasswordRed']);
    expect(flashMock).toHaveBeenCalledWith(refusal('Invalid or expired reset token'));
    expect(store.getState().ResetPasswordRed).toEqual({
      error: { message: 'Invalid or expired reset token' },
    });
  });

  it('resetPass with a password the backend finds too short says so, and the token still works', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    await store.dispatch(verifyOTP(selectVerificationID(store.getState()), (await otpFor(STUDENT)).code));
    // Kept in a variable because the refused attempt and the good one must use the same token.
    const token = selectResetToken(store.getState());

    await store.dispatch(resetPass(token, 'x'));
    expect(flashMock).toHaveBeenLastCalledWith(refusal(expect.stringMatching(/^Password must be at least/)));

    // The refusal of the short password must not use the token up, or the student would have to
    // ask for a new code after a typing slip.
    await store.dispatch(resetPass(token, 'brand-new-1'));
    expect(flashMock).toHaveBeenLastCalledWith(PASSWORD_FLASH);
  });

  // A step that gets no answer leaves the student where they were: the
  // generic failure, no success, the slice as it was, and a completion that
  // rejects. Only the new password's step flashes before its completion.
  it.each<{
    step: string;
    path: string;
    slice: 'ForgetPasswordRed' | 'VerifyOtpRed' | 'ResetPasswordRed';
    /**
     * A step that has to come first so the slice already holds something to lose.
     */
    earlier?: () => Promise<unknown>;
    /**
     * Takes `mark` instead of closing over it, since the timeline is made inside the test, after
     * this table.
     */
    send: (mark: (event: string) => () => void) => AppThunk;
    events: string[];
  }>([
    {
      step: 'forgetPassword',
      path: '/user/verificationcode',
      slice: 'ForgetPasswordRed',
      send: (mark) => forgetPassword(STUDENT, mark('complete'), mark('success')),
      events: ['complete', 'flash Something went wrong'],
    },
    {
      step: 'resendForgetPassword (a code already sent)',
      path: '/user/verificationcode',
      slice: 'ForgetPasswordRed',
      // A function, not a started request: the table is built while the tests are being collected,
      // before any beforeEach has given `store` a value.
      earlier: () => store.dispatch(forgetPassword(STUDENT)),
      send: (mark) => resendForgetPassword(STUDENT, mark('complete')),
      events: ['complete', 'flash Something went wrong'],
    },
    {
      step: 'verifyOTP',
      path: '/user/verificationcode/verify',
      slice: 'VerifyOtpRed',
      // The handle and the code are made up, which does not matter: no answer arrives that could
      // judge them.
      send: (mark) => verifyOTP('v-1', '123456', mark('complete'), mark('success')),
      events: ['complete', 'flash Something went wrong'],
    },
    {
      step: 'resetPass',
      path: '/user/verificationcode/resetpassword',
      slice: 'ResetPasswordRed',
      send: (mark) => resetPass('not-a-token', 'brand-new-1', mark('complete'), mark('success')),
      events: ['flash Something went wrong', 'complete'],
    },
  ])('$step without an answer: the generic failure, the slice kept, the completion rejects', async (row) => {
    // Before everything else, for three reasons: its request would be dropped by the fault, its
    // result belongs in `before`, and its events do not belong in the timeline.
    await row.earlier?.();
    const before = store.getState()[row.slice];
    await drop(row.path);
    const { events, mark } = timeline(store, flashMock);

    await expect(store.dispatch(row.send(mark))).rejects.toBeInstanceOf(AbsentPayloadError);

    expect(events).toEqual(row.events);
    expect(flashMock).toHaveBeenCalledWith(FAILURE_FLASH);
    // Identity again: with a code already sent, the student can still use its handle after a
    // resend that got no answer.
    expect(store.getState()[row.slice]).toBe(before);
  });
});
