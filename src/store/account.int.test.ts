import * as SecureStore from 'expo-secure-store';

import { otpFor, receivedRequests, setFault, timeline, setUpDevBackend } from '../../test/devBackend';
import { ApiClient } from '../api/ApiClient';
import { endSession } from './session';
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
import { AbsentPayloadError, makeStore, type AppStore } from './store';
import { flashMock } from '../../test/flash';

setUpDevBackend();

const STUDENT = 'student@kelta.test';
const PASSWORD = 'Kelta-demo-1';
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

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

const drop = (pathPrefix: string) => setFault({ kind: 'drop', pathPrefix, durationMs: 2000 });

let store: AppStore;

beforeEach(() => {
  secureEntries.clear();
  delete ApiClient.defaults.headers.common.Authorization;
  endSession();
  flashMock.mockReset();
  store = makeStore();
});

const signIn = () => store.dispatch(login(STUDENT, PASSWORD, undefined, 'ANDROID'));

describe('support', () => {
  beforeEach(signIn);

  it('getSupportTickets stores the student’s own tickets', async () => {
    await store.dispatch(getSupportTickets());
    const tickets = (store.getState().SupportTicketRed as { payload: { id: number }[] }).payload;
    expect(tickets.map((ticket) => ticket.id).sort()).toEqual([1041, 1042, 1043, 1044]);
  });

  describe('getSupportServices', () => {
    it('calls the completion, stores the services, then calls the success callback', async () => {
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(getSupportServices(mark('complete'), mark('success')));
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
      expect(store.getState().GetSupportServicesRed).toEqual({ error: { message: 'Injected fault' } });
    });

    it('without an answer: completion and flash, the list stays, the completion rejects', async () => {
      await store.dispatch(getSupportServices());
      const before = store.getState().GetSupportServicesRed;
      await drop('/support/ticket/service');
      const { events, mark } = timeline(store, flashMock);

      await expect(
        store.dispatch(getSupportServices(mark('complete'), mark('success'))),
      ).rejects.toBeInstanceOf(AbsentPayloadError);

      expect(events).toEqual(['complete', 'flash Something went wrong']);
      expect(store.getState().GetSupportServicesRed).toBe(before);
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
      const [sent] = (await receivedRequests()).filter((request) => request.path === '/support/ticket');
      expect(sent?.body).toEqual({ subject: 'Invoice', serviceID: 2, body: 'Please send it again.' });

      await store.dispatch(getSupportTickets());
      const tickets = (store.getState().SupportTicketRed as { payload: { subject: string }[] }).payload;
      expect(tickets.map((ticket) => ticket.subject)).toContain('Invoice');
    });

    it('after a refusal: completion and the failure flash, no success', async () => {
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(addSupportTicket(2, '', 'No subject', mark('complete'), mark('success')));
      expect(events).toEqual(['complete', 'flash Something went wrong']);
      expect(flashMock).toHaveBeenCalledWith(FAILURE_FLASH);
    });

    it('without an answer: completion and the failure flash; with no slice to refuse, the completion ends well', async () => {
      await drop('/support/ticket');
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(addSupportTicket(2, 'Subject', 'Body', mark('complete'), mark('success')));
      expect(events).toEqual(['complete', 'flash Something went wrong']);
    });
  });
});

describe('forgotten password', () => {
  it('forgetPassword: completion, the verification request, then success; no flash', async () => {
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(forgetPassword(STUDENT, mark('complete'), mark('success')));

    expect(events).toEqual(['complete', 'dispatch ForgetPasswordRed', 'success']);
    expect(selectVerificationID(store.getState())).toBe((await otpFor(STUDENT)).verificationID);
    expect(flashMock).not.toHaveBeenCalled();
  });

  it('forgetPassword for an unknown address: completion, then the refusal; no success, no flash', async () => {
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(forgetPassword('nobody+x@kelta.test', mark('complete'), mark('success')));
    expect(events).toEqual(['complete', 'dispatch ForgetPasswordRed']);
    expect(store.getState().ForgetPasswordRed).toEqual({
      error: { message: 'No account found for this e-mail address' },
    });
    expect(flashMock).not.toHaveBeenCalled();
  });

  it('forgetPassword without an answer: completion, no success, the completion rejects', async () => {
    await drop('/user/verificationcode');
    const { events, mark } = timeline(store, flashMock);
    await expect(
      store.dispatch(forgetPassword(STUDENT, mark('complete'), mark('success'))),
    ).rejects.toBeInstanceOf(AbsentPayloadError);
    expect(events).toEqual(['complete']);
  });

  it('resendForgetPassword replaces the handle with the newest one', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    const first = selectVerificationID(store.getState());
    const { events, mark } = timeline(store, flashMock);

    await store.dispatch(resendForgetPassword(STUDENT, mark('complete')));

    expect(events).toEqual(['complete', 'dispatch ForgetPasswordRed']);
    const second = selectVerificationID(store.getState());
    expect(second).not.toBe(first);
    expect(second).toBe((await otpFor(STUDENT)).verificationID);
  });

  it('resendForgetPassword after a refusal stores the body; without an answer it rejects', async () => {
    await store.dispatch(resendForgetPassword('nobody@kelta.test'));
    expect(store.getState().ForgetPasswordRed).toHaveProperty('error');
    await drop('/user/verificationcode');
    const complete = jest.fn();
    await expect(store.dispatch(resendForgetPassword(STUDENT, complete))).rejects.toBeInstanceOf(
      AbsentPayloadError,
    );
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('verifyOTP with a wrong code: completion, then the refusal; no success', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(
      verifyOTP(selectVerificationID(store.getState()), '000000x', mark('complete'), mark('success')),
    );
    expect(events).toEqual(['complete', 'dispatch VerifyOtpRed']);
    expect(store.getState().VerifyOtpRed).toEqual({ error: { message: 'Invalid code' } });
    expect(flashMock).not.toHaveBeenCalled();
  });

  it('verifyOTP without an answer: completion, no success, the completion rejects', async () => {
    await drop('/user/verificationcode/verify');
    const { events, mark } = timeline(store, flashMock);
    await expect(
      store.dispatch(verifyOTP('v-1', '123456', mark('complete'), mark('success'))),
    ).rejects.toBeInstanceOf(AbsentPayloadError);
    expect(events).toEqual(['complete']);
    expect(store.getState().VerifyOtpRed).toEqual([]);
  });

  it('the whole road: code, verification, new password, then a sign-in with it', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    const { code } = await otpFor(STUDENT);
    const { events, mark } = timeline(store, flashMock);

    await store.dispatch(
      verifyOTP(selectVerificationID(store.getState()), code, mark('verify complete'), mark('verified')),
    );
    await store.dispatch(
      resetPass(selectResetToken(store.getState()), 'brand-new-1', mark('reset complete'), mark('reset')),
    );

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
    expect(secureEntries.get('token')).toEqual(expect.any(String));
  });

  it('resetPass refused: the failure flash, completion, then the body; no success', async () => {
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(resetPass('not-a-token', 'brand-new-1', mark('complete'), mark('success')));
    expect(events).toEqual(['flash Something went wrong', 'complete', 'dispatch ResetPasswordRed']);
    expect(flashMock).toHaveBeenCalledWith(FAILURE_FLASH);
    expect(store.getState().ResetPasswordRed).toEqual({
      error: { message: 'Invalid or expired reset token' },
    });
  });

  it('resetPass without an answer: the failure flash and completion, then its completion rejects', async () => {
    await drop('/user/verificationcode/resetpassword');
    const { events, mark } = timeline(store, flashMock);
    await expect(
      store.dispatch(resetPass('not-a-token', 'brand-new-1', mark('complete'), mark('success'))),
    ).rejects.toBeInstanceOf(AbsentPayloadError);
    expect(events).toEqual(['flash Something went wrong', 'complete']);
  });
});
