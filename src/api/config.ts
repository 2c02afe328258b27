// Every deployment value of the app is read here and nowhere else. Expo
// inlines EXPO_PUBLIC_* variables at build time, so each one has to be
// spelled out as a literal `process.env.NAME` access.

export type AppConfigRecord = {
  base_url: string;
  AuthToken: string;
  android_appkey: string;
};

const read = (value: string | undefined): string => (typeof value === 'string' ? value.trim() : '');

const raw = {
  EXPO_PUBLIC_BASE_URL: read(process.env.EXPO_PUBLIC_BASE_URL),
  EXPO_PUBLIC_AUTH_TOKEN: read(process.env.EXPO_PUBLIC_AUTH_TOKEN),
  EXPO_PUBLIC_ANDROID_APPKEY: read(process.env.EXPO_PUBLIC_ANDROID_APPKEY),
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: read(process.env.EXPO_PUBLIC_NOTICEBOARD_BASE_URL),
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: read(process.env.EXPO_PUBLIC_PLACEHOLDER_PICTURE),
  EXPO_PUBLIC_DEFAULT_AVATAR: read(process.env.EXPO_PUBLIC_DEFAULT_AVATAR),
  EXPO_PUBLIC_WEBSITE_URL: read(process.env.EXPO_PUBLIC_WEBSITE_URL),
  EXPO_PUBLIC_ABOUT_URL: read(process.env.EXPO_PUBLIC_ABOUT_URL),
  EXPO_PUBLIC_SUPPORT_EMAIL: read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  EXPO_PUBLIC_LECTURE_ORIGINS: read(process.env.EXPO_PUBLIC_LECTURE_ORIGINS),
};

// "/" is allowed for web builds served by their own backend: requests then go
// to the page's origin (the browser journeys rely on this).
// "/" is accepted for web builds served by their own backend: requests then
// go to the page's origin (the browser journeys rely on this).
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

export const AppConfig: AppConfigRecord = {
  base_url: withoutTrailingSlash(raw.EXPO_PUBLIC_BASE_URL),
  AuthToken: raw.EXPO_PUBLIC_AUTH_TOKEN,
  android_appkey: raw.EXPO_PUBLIC_ANDROID_APPKEY,
};

export const noticeboard_base_url = withoutTrailingSlash(raw.EXPO_PUBLIC_NOTICEBOARD_BASE_URL);

/** Empty text means "use the picture that ships with the app". */
export const placeholderPictureUrl = raw.EXPO_PUBLIC_PLACEHOLDER_PICTURE;
export const defaultAvatarUrl = raw.EXPO_PUBLIC_DEFAULT_AVATAR;

export const websiteUrl = raw.EXPO_PUBLIC_WEBSITE_URL;
export const aboutUrl = raw.EXPO_PUBLIC_ABOUT_URL;
export const supportEmail = raw.EXPO_PUBLIC_SUPPORT_EMAIL;

/**
 * The values the web build's Content-Security-Policy is made of, as set:
 * the page must not be handed an address that policy would refuse.
 */
export const policyValues = {
  EXPO_PUBLIC_BASE_URL: raw.EXPO_PUBLIC_BASE_URL,
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: raw.EXPO_PUBLIC_NOTICEBOARD_BASE_URL,
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: raw.EXPO_PUBLIC_PLACEHOLDER_PICTURE,
  EXPO_PUBLIC_DEFAULT_AVATAR: raw.EXPO_PUBLIC_DEFAULT_AVATAR,
  EXPO_PUBLIC_LECTURE_ORIGINS: raw.EXPO_PUBLIC_LECTURE_ORIGINS,
} as const;

/** Values without which the app cannot talk to its services. */
const REQUIRED = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_AUTH_TOKEN',
  'EXPO_PUBLIC_ANDROID_APPKEY',
  'EXPO_PUBLIC_NOTICEBOARD_BASE_URL',
] as const;

/** Names of the required values that this build lacks; shown on screen instead of crashing. */
export const missingConfig: readonly string[] = REQUIRED.filter((name) => raw[name] === '');
