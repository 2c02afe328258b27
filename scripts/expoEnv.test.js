/**
 * Checks how projectEnv layers `.env` files under a given environment, what committedDevEnv and
 * publicEnvHash make of such values, and that the Metro config's cache version follows them. The
 * first group works in a temporary project whose files overlap on purpose, so a resulting value
 * names the file it came from. The last group has to change the real process.env and puts it back
 * after each test.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { committedDevEnv, envFileNames, projectEnv, publicEnvHash } = require('./expoEnv');

describe('the environment a build sees', () => {
  let root;
  const write = (name, text) => fs.writeFileSync(path.join(root, name), text);

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-env-'));
    // A is set in all four production-mode files, B in three, C in two and D only here, so each
    // name has a different winner: production-local, local, production and env.
    write('.env', 'EXPO_PUBLIC_A=env\nEXPO_PUBLIC_B=env\nEXPO_PUBLIC_C=env\nEXPO_PUBLIC_D=env\n');
    write(
      '.env.production',
      'EXPO_PUBLIC_A=production\nEXPO_PUBLIC_B=production\nEXPO_PUBLIC_C=production\n',
    );
    write('.env.local', 'EXPO_PUBLIC_A=local\nEXPO_PUBLIC_B=local\n');
    write('.env.production.local', 'EXPO_PUBLIC_A=production-local\n');
    write('.env.test', 'EXPO_PUBLIC_C=test\n');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("lists Expo's files for a mode, highest priority first", () => {
    expect(envFileNames('production')).toEqual([
      '.env.production.local',
      '.env.local',
      '.env.production',
      '.env',
    ]);
    // These are candidate names, listed whether or not the file exists: .env.test.local is never
    // written here.
    expect(envFileNames('test')).toEqual(['.env.test.local', '.env.test', '.env']);
  });

  it('overlays the files in that order', () => {
    // The empty systemEnv keeps the shell's own variables out; by default process.env would be
    // laid over the files.
    const { env, files } = projectEnv(root, { systemEnv: {}, mode: 'production' });
    expect(env).toMatchObject({
      EXPO_PUBLIC_A: 'production-local',
      EXPO_PUBLIC_B: 'local',
      EXPO_PUBLIC_C: 'production',
      EXPO_PUBLIC_D: 'env',
    });
    expect(files).toEqual(['.env.production.local', '.env.local', '.env.production', '.env']);
  });

  it('lets the environment win over every file', () => {
    // A is the name that every production-mode file sets, so `shell` has to beat even
    // .env.production.local.
    const { env } = projectEnv(root, { systemEnv: { EXPO_PUBLIC_A: 'shell' }, mode: 'production' });
    expect(env.EXPO_PUBLIC_A).toBe('shell');
  });

  it('leaves .env.local out in test mode, as Expo does', () => {
    const { env, files } = projectEnv(root, { systemEnv: {}, mode: 'test' });
    // Had .env.local been read, A and B would be `local`, since .env.test sets only C.
    expect(env).toMatchObject({ EXPO_PUBLIC_A: 'env', EXPO_PUBLIC_B: 'env', EXPO_PUBLIC_C: 'test' });
    expect(files).toEqual(['.env.test', '.env']);
  });

  it('does not write what it reads into the environment it was given', () => {
    const systemEnv = {};
    // projectEnv hands the parser a copy of systemEnv, which is what keeps this object empty.
    projectEnv(root, { systemEnv, mode: 'production' });
    expect(systemEnv).toEqual({});
  });

  it('reads the committed .env alone as the dev values', () => {
    expect(committedDevEnv(root)).toEqual({
      EXPO_PUBLIC_A: 'env',
      EXPO_PUBLIC_B: 'env',
      EXPO_PUBLIC_C: 'env',
      EXPO_PUBLIC_D: 'env',
    });
  });
});

describe('the digest of the public values', () => {
  const base = { EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example', EXPO_PUBLIC_AUTH_TOKEN: 'release-key-1' };

  it('changes with any public value', () => {
    expect(publicEnvHash({ ...base, EXPO_PUBLIC_AUTH_TOKEN: 'release-key-2' })).not.toBe(publicEnvHash(base));
    // A newly added name has to change the digest too, not just a new value for a known one.
    expect(publicEnvHash({ ...base, EXPO_PUBLIC_BENCH_FLOOR: '1' })).not.toBe(publicEnvHash(base));
  });

  it('ignores other variables and the order of names', () => {
    // publicEnvHash sorts the names before hashing, so insertion order has no effect, and its
    // prefix filter drops PATH and NODE_ENV.
    const reversed = Object.fromEntries(Object.entries(base).reverse());
    expect(publicEnvHash({ ...reversed, PATH: '/somewhere', NODE_ENV: 'production' })).toBe(
      publicEnvHash(base),
    );
  });
});

describe('metro.config.js', () => {
  // Through a name, not `process.env.EXPO_PUBLIC_…`, which babel-preset-expo would rewrite.
  const BASE_NAME = 'EXPO_PUBLIC_BASE_URL';
  // A copy, because process.env is a live object that the test alters.
  const saved = { ...process.env };
  afterEach(() => {
    // Both steps are needed: Object.assign brings back old values but cannot remove names that
    // were added.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });
  const cacheVersion = () => {
    let version;
    // A fresh module registry makes the config run again under the current environment; a plain
    // second require would return the cached module and its old version.
    jest.isolateModules(() => {
      version = require('../metro.config.js').cacheVersion;
    });
    return version;
  };

  it('keys the bundler cache on the public values', () => {
    process.env[BASE_NAME] = 'https://api.kelta.example';
    const first = cacheVersion();
    // With nothing changed the version must repeat, or the difference checked below would prove
    // nothing.
    expect(cacheVersion()).toBe(first);
    process.env[BASE_NAME] = 'http://localhost:4000';
    expect(cacheVersion()).not.toBe(first);
  });
});
