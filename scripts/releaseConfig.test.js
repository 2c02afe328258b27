const { checkReleaseConfig, REQUIRED } = require('./releaseConfig');

const complete = {
  EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example',
  EXPO_PUBLIC_AUTH_TOKEN: 'Abcdef123',
  EXPO_PUBLIC_ANDROID_APPKEY: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'https://notices.kelta.example',
  EXPO_PUBLIC_PLACEHOLDER_PICTURE: 'https://kelta.example/placeholder.png',
  EXPO_PUBLIC_DEFAULT_AVATAR: 'https://kelta.example/avatar.png',
  EXPO_PUBLIC_WEBSITE_URL: 'https://kelta.example',
  EXPO_PUBLIC_ABOUT_URL: 'https://kelta.example/about',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@kelta.example',
};

describe('release configuration check', () => {
  it('lets a complete https configuration ship', () => {
    expect(checkReleaseConfig(complete)).toEqual([]);
  });

  it.each(REQUIRED)('refuses a release without %s', (name) => {
    expect(checkReleaseConfig({ ...complete, [name]: '  ' })).toEqual([`${name} is not set`]);
  });

  it.each([
    ['EXPO_PUBLIC_BASE_URL', 'http://localhost:4000'],
    ['EXPO_PUBLIC_NOTICEBOARD_BASE_URL', '/noticeboard'],
    ['EXPO_PUBLIC_ABOUT_URL', 'ftp://kelta.example/about'],
  ])('refuses %s = %s, which is not https', (name, value) => {
    expect(checkReleaseConfig({ ...complete, [name]: value })).toEqual([`${name} must be an https address`]);
  });
});
