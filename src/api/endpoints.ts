// The backend requests. Each resolves with the parsed body of a 2xx
// answer and rejects otherwise (see describeFailure). Bodies are not trusted:
// they are handed on as `unknown`.
import { ApiClient, deviceOsName } from './ApiClient';
import { AppConfig } from './config';
import type { Identifier } from './types';

type Headers = Record<string, string>;
type Query = readonly (readonly [name: string, value: string])[];

/**
 * Appends the query ourselves rather than through axios `params`, so the
 * members keep their order and every value is percent-encoded ("+" included).
 */
export function withQuery(path: string, query: Query): string {
  if (query.length === 0) return path;
  const pairs = query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return `${path}?${pairs.join('&')}`;
}

// An identifier comes from a backend record; encoding it keeps a stray "/" or
// "?" from turning it into another path.
const segment = (id: Identifier): string => encodeURIComponent(String(id));

// Headers are built anew for every request.
const keyHeaders = (): Headers => ({ AuthToken: AppConfig.AuthToken });
const deviceHeaders = (): Headers => ({ AuthToken: AppConfig.AuthToken, Platform: deviceOsName() });

const read = async (path: string, headers: Headers): Promise<unknown> =>
  (await ApiClient.get<unknown>(path, { headers })).data;

const send = async (path: string, body: Record<string, unknown>, headers: Headers): Promise<unknown> =>
  (await ApiClient.post<unknown>(path, body, { headers })).data;

/** `platformName` is the caller's ("ANDROID", "IOS"); `deviceToken` "" on a first sign-in. */
export const signIn = (username: string, password: string, platformName: string, deviceToken: string) =>
  send(
    '/user/login',
    { username, password },
    { AuthToken: AppConfig.AuthToken, Platform: platformName, DeviceToken: deviceToken },
  );

export const fetchUserInfo = () => read('/user/me', deviceHeaders());

export const fetchCategories = () => read('/category', deviceHeaders());

export const fetchCoursesByCategory = (categoryId: Identifier) =>
  read(withQuery('/productvariant', [['CategoryID', String(categoryId)]]), deviceHeaders());

/** Without a (non-empty) title the request has no query at all. */
export const fetchCourses = (title?: string) =>
  read(
    withQuery('/productvariant', typeof title === 'string' && title !== '' ? [['productTitle', title]] : []),
    deviceHeaders(),
  );

export const fetchCourseDetail = (productVariantID: Identifier) =>
  read(`/productvariant/${segment(productVariantID)}`, deviceHeaders());

/** The sections of a course item. */
export const fetchCourseItemContent = (courseItemId: Identifier) =>
  read(`/content/${segment(courseItemId)}`, deviceHeaders());

/** The lectures of a section. */
export const fetchSectionContent = (sectionId: Identifier) =>
  read(`/content/${segment(sectionId)}`, deviceHeaders());

export const fetchLectureContent = (lectureId: Identifier, liveClass: boolean) =>
  read(withQuery(`/content/${segment(lectureId)}`, liveClass ? [['Platform', 'any']] : []), {
    ...deviceHeaders(),
    android_appkey: AppConfig.android_appkey,
  });

export const fetchTeachers = () => read('/trainer', keyHeaders());

export const fetchSupportTickets = () => read('/support/ticket', keyHeaders());

export const fetchSupportServices = () => read('/support/ticket/service', keyHeaders());

export const createSupportTicket = (serviceID: Identifier, subject: string, body: string) =>
  send('/support/ticket', { subject, serviceID, body }, keyHeaders());

/** `email` first, then `type`. */
export const requestVerificationCode = (email: string) =>
  read(
    withQuery('/user/verificationcode', [
      ['email', email],
      ['type', 'forgotpassword'],
    ]),
    keyHeaders(),
  );

/** `verificationID` goes back as the verification request record gave it. */
export const verifyCode = (verificationID: unknown, verificationToken: string) =>
  send('/user/verificationcode/verify', { verificationID, verificationToken }, keyHeaders());

/** `verificationID` is the `token` of the verification result record, as it was given. */
export const resetPassword = (verificationID: unknown, resetPassword: string) =>
  send('/user/verificationcode/resetpassword', { verificationID, resetPassword }, keyHeaders());
