const REQUIRED = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_AUTH_TOKEN',
  'EXPO_PUBLIC_ANDROID_APPKEY',
  'EXPO_PUBLIC_NOTICEBOARD_BASE_URL',
  'EXPO_PUBLIC_PLACEHOLDER_PICTURE',
  'EXPO_PUBLIC_DEFAULT_AVATAR',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_ABOUT_URL',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
];
const ADDRESSES = REQUIRED.filter(
  (name) =>
    !['EXPO_PUBLIC_AUTH_TOKEN', 'EXPO_PUBLIC_ANDROID_APPKEY', 'EXPO_PUBLIC_SUPPORT_EMAIL'].includes(name),
);

/** Returns one sentence per problem; an empty list means the values may ship. */
function checkReleaseConfig(env) {
  const problems = [];
  for (const name of REQUIRED) {
    const value = (env[name] || '').trim();
    if (value === '') {
      problems.push(`${name} is not set`);
    } else if (ADDRESSES.includes(name) && !/^https:\/\/[^\s/]+/i.test(value)) {
      problems.push(`${name} must be an https address`);
    }
  }
  return problems;
}

module.exports = { checkReleaseConfig, REQUIRED };
