import * as SecureStore from 'expo-secure-store';

import {
  clearRequests,
  otpFor,
  receivedRequests,
  setUpDevBackend,
  type ReceivedRequest,
} from '../../test/devBackend';
import {
  addSupportTicket,
  forgetPassword,
  getCategories,
  getCourseContentLectures,
  getCourseDetail,
  getCourseDetailContent,
  getCourseLectureVideo,
  getCoursebyCategory,
  getCourses,
  getSupportServices,
  getSupportTickets,
  getTeachers,
  login,
  resetPass,
  resendForgetPassword,
  userInfo,
  verifyOTP,
} from '../store/actions';
import { makeStore, type AppStore } from '../store/store';
import { signOut } from '../store/session';
import { ApiClient, deviceOsName } from './ApiClient';
import { AppConfig } from './config';

setUpDevBackend();

const STUDENT = 'student@kelta.test';
const PASSWORD = 'Kelta-demo-1';
/**
 * `__entries` is not part of the real expo-secure-store API, hence the cast; it exposes the stored
 * pairs so tests can clear and read them directly.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let store: AppStore;
let bearer: string;

beforeEach(async () => {
  secureEntries.clear();
  delete ApiClient.defaults.headers.common.Authorization;
  await signOut();
  store = makeStore();
  await store.dispatch(login(STUDENT, PASSWORD, undefined, 'ANDROID'));
  bearer = `Bearer ${secureEntries.get('token')}`;
  await clearRequests();
});

/**
 * Fails on no request as well as on several, so a test that needs a preparing request has to call
 * `clearRequests` before the one it examines.
 */
const onlyRequest = async (): Promise<ReceivedRequest> => {
  const requests = await receivedRequests();
  expect(requests).toHaveLength(1);
  return requests[0]!;
};

/**
 * `request` is more than a label: the test derives the expected Platform and android_appkey
 * headers from it, so a new row needs a number that fits those conditions.
 */
type Row = {
  request: number;
  run: (store: AppStore) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and query exactly as they reached the server. */
  url: string;
  body?: unknown;
};

// What each request carries besides Authorization: Platform on 1–9 (the
// caller's name on sign-in), DeviceToken on 1, android_appkey on 9.
const ROWS: Row[] = [
  { request: 2, run: (s) => s.dispatch(userInfo()), method: 'GET', url: '/user/me' },
  { request: 3, run: (s) => s.dispatch(getCategories()), method: 'GET', url: '/category' },
  {
    request: 4,
    run: (s) => s.dispatch(getCoursebyCategory(8)),
    method: 'GET',
    url: '/productvariant?CategoryID=8',
  },
  { request: 5, run: (s) => s.dispatch(getCourses()), method: 'GET', url: '/productvariant' },
  { request: 5, run: (s) => s.dispatch(getCourses('')), method: 'GET', url: '/productvariant' },
  {
    request: 5,
    run: (s) => s.dispatch(getCourses('Further Maths & more')),
    method: 'GET',
    url: '/productvariant?productTitle=Further%20Maths%20%26%20more',
  },
  { request: 6, run: (s) => s.dispatch(getCourseDetail(101)), method: 'GET', url: '/productvariant/101' },
  { request: 7, run: (s) => s.dispatch(getCourseDetailContent(1001)), method: 'GET', url: '/content/1001' },
  { request: 8, run: (s) => s.dispatch(getCourseContentLectures(2001)), method: 'GET', url: '/content/2001' },
  { request: 9, run: (s) => s.dispatch(getCourseLectureVideo(3001)), method: 'GET', url: '/content/3001' },
  {
    request: 9,
    // The last argument marks a live class, which adds `Platform=any` to the query; the Platform
    // header still carries the device's name.
    run: (s) => s.dispatch(getCourseLectureVideo(3008, undefined, undefined, true)),
    method: 'GET',
    url: '/content/3008?Platform=any',
  },
  { request: 10, run: (s) => s.dispatch(getTeachers()), method: 'GET', url: '/trainer' },
  { request: 11, run: (s) => s.dispatch(getSupportTickets()), method: 'GET', url: '/support/ticket' },
  {
    request: 12,
    run: (s) => s.dispatch(getSupportServices()),
    method: 'GET',
    url: '/support/ticket/service',
  },
  {
    request: 13,
    run: (s) => s.dispatch(addSupportTicket(3, 'Outline order', 'Forces comes first.')),
    method: 'POST',
    url: '/support/ticket',
    body: { subject: 'Outline order', serviceID: 3, body: 'Forces comes first.' },
  },
  {
    request: 14,
    run: (s) => s.dispatch(forgetPassword('student+spare@kelta.test')),
    method: 'GET',
    url: '/user/verificationcode?email=student%2Bspare%40kelta.test&type=forgotpassword',
  },
  {
    request: 14,
    // Resending is the same request as asking the first time, so both rows share number 14.
    run: (s) => s.dispatch(resendForgetPassword(STUDENT)),
    method: 'GET',
    url: '/user/verificationcode?email=student%40kelta.test&type=forgotpassword',
  },
  {
    request: 15,
    run: (s) => s.dispatch(verifyOTP('v-1', '123456')),
    method: 'POST',
    url: '/user/verificationcode/verify',
    body: { verificationID: 'v-1', verificationToken: '123456' },
  },
  {
    request: 16,
    run: (s) => s.dispatch(resetPass('r-1', 'new-password')),
    method: 'POST',
    url: '/user/verificationcode/resetpassword',
    body: { verificationID: 'r-1', resetPassword: 'new-password' },
  },
];

describe('what each request sends', () => {
  it.each(ROWS.map((row) => [row.request, row.url, row] as const))(
    'request %i: %s with its headers and body',
    async (request, url, row) => {
      // A rejection is ignored because the backend may refuse made-up values such as "v-1", and
      // the assertions concern what was sent.
      await row.run(store).catch(() => undefined);
      const sent = await onlyRequest();

      expect(sent.method).toBe(row.method);
      expect(sent.url).toBe(url);
      // Header names ignore case in HTTP and the record holds them in lower case, so `AuthToken`
      // is looked up as `authtoken`.
      expect(sent.headers.authtoken).toBe(AppConfig.AuthToken);
      expect(sent.headers.authorization).toBe(bearer);
      expect(sent.headers.platform).toBe(request <= 9 ? deviceOsName() : undefined);
      expect(sent.headers.devicetoken).toBeUndefined();
      expect(sent.headers.android_appkey).toBe(request === 9 ? AppConfig.android_appkey : undefined);
      if (row.method === 'POST') {
        expect(sent.headers['content-type']).toMatch(/^application\/json/);
        expect(sent.body).toEqual(row.body);
      } else {
        expect(sent.body).toBeNull();
      }
    },
  );

  it('request 1: the sign-in sends the caller’s platform name, the device token and the typed identifier', async () => {
    // Left by the sign-in in `beforeEach`; read before signing in again, which is expected to send
    // the same value back.
    const deviceToken = secureEntries.get('deviceToken');
    await store.dispatch(login('03001234567', 'typed password', undefined, 'IOS'));
    const sent = await onlyRequest();

    expect(sent).toMatchObject({ method: 'POST', url: '/user/login' });
    expect(sent.body).toEqual({ username: '03001234567', password: 'typed password' });
    expect(sent.headers).toMatchObject({
      authtoken: AppConfig.AuthToken,
      platform: 'IOS',
      devicetoken: deviceToken,
      'content-type': expect.stringMatching(/^application\/json/),
    });
    expect(sent.headers.android_appkey).toBeUndefined();
  });

  it('request 14: an address with "+" reaches the backend unchanged, e-mail before type', async () => {
    await store.dispatch(forgetPassword('student+spare@kelta.test'));
    const sent = await onlyRequest();
    expect(sent.query).toEqual({ email: 'student+spare@kelta.test', type: 'forgotpassword' });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent.query)).toEqual(['email', 'type']);
  });

  it('an identifier that is a text is written into the path percent-encoded', async () => {
    // Unencoded, this text would ask for /productvariant/10/1 with the query `x`.
    await store.dispatch(getCourseDetail('10/1?x')).catch(() => undefined);
    expect((await onlyRequest()).url).toBe('/productvariant/10%2F1%3Fx');
  });

  it.each(['https://elsewhere.test/user/me', '//elsewhere.test/user/me'])(
    'an absolute address (%s) still goes to base_url, with the bearer token',
    async (address) => {
      await ApiClient.get(address).catch(() => undefined);
      const sent = await onlyRequest();
      // One leading slash followed by another character means the whole address became a path
      // under `base_url`.
      expect(sent.url).toMatch(/^\/[^/]/);
      expect(sent.url).toContain('elsewhere.test/user/me');
      expect(sent.headers.authorization).toBe(bearer);
    },
  );

  it('the code from the e-mail goes back with the handle the backend gave', async () => {
    await store.dispatch(forgetPassword(STUDENT));
    const { code, verificationID } = await otpFor(STUDENT);
    // Drops the request for the code, leaving just the verification for `onlyRequest`.
    await clearRequests();

    await store.dispatch(verifyOTP(verificationID, code));

    expect((await onlyRequest()).body).toEqual({ verificationID, verificationToken: code });
    // This token is what a password reset later sends as its `verificationID`.
    expect(store.getState().VerifyOtpRed).toMatchObject({ payload: { token: expect.any(String) } });
  });
});
