/**
 * Checks how the configuration module turns environment variables into exported values. That
 * module reads `process.env` while it loads, so each test hands its variables to `loadConfig`,
 * which loads a fresh copy and returns its exports.
 */
const NAMES = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_AUTH_TOKEN',
  'EXPO_PUBLIC_ANDROID_APPKEY',
  'EXPO_PUBLIC_NOTICEBOARD_BASE_URL',
] as const;

function loadConfig(env: Partial<Record<(typeof NAMES)[number], string>>) {
  const saved = { ...process.env };
  // Names absent from `env` must be truly unset, whatever the surrounding shell defines.
  for (const name of NAMES) delete process.env[name];
  for (const [name, value] of Object.entries(env)) if (value !== undefined) process.env[name] = value;
  let config: typeof import('./config') | undefined;
  // Without its own module registry, `require` would return the copy cached by an earlier test.
  jest.isolateModules(() => {
    config = require('./config');
  });
  process.env = saved;
  return config!;
}

describe('configuration', () => {
  const full = {
    EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example/',
    EXPO_PUBLIC_AUTH_TOKEN: 'Abcdef123',
    EXPO_PUBLIC_ANDROID_APPKEY: '0123456789abcdef0123456789abcdef',
    EXPO_PUBLIC_NOTICEBOARD_BASE_URL: 'https://notices.kelta.example//',
  };

  it('reads every value and drops trailing slashes from addresses', () => {
    const config = loadConfig(full);
    expect(config.AppConfig).toEqual({
      base_url: 'https://api.kelta.example',
      AuthToken: 'Abcdef123',
      android_appkey: '0123456789abcdef0123456789abcdef',
    });
    expect(config.noticeboard_base_url).toBe('https://notices.kelta.example');
    expect(config.missingConfig).toEqual([]);
  });

  it('names what is missing instead of failing', () => {
    // The single space trims to empty text and so counts as missing, like the undefined address.
    const config = loadConfig({
      ...full,
      EXPO_PUBLIC_AUTH_TOKEN: ' ',
      EXPO_PUBLIC_NOTICEBOARD_BASE_URL: undefined,
    });
    expect(config.missingConfig).toEqual(['EXPO_PUBLIC_AUTH_TOKEN', 'EXPO_PUBLIC_NOTICEBOARD_BASE_URL']);
  });

  it('accepts "/" as the page origin for a web build served by its own backend', () => {
    // The missing check sees "/" before the slash is stripped, so an empty `base_url` is not
    // reported.
    const config = loadConfig({ ...full, EXPO_PUBLIC_BASE_URL: '/' });
    expect(config.AppConfig.base_url).toBe('');
    expect(config.missingConfig).toEqual([]);
  });
});
