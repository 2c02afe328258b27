/*
 * Checks how the dev backend reads its settings, first through the parsing helpers on plain
 * strings, then through whole servers started under a changed environment. The server tests
 * observe a setting by the status it leads to, such as 401, 403, 404 or 421. Since process.env is
 * shared by the tests here, each group that changes it restores a saved copy afterwards, and each
 * server is closed in a `finally` so that a failed expectation does not leave it listening.
 */
import * as fs from 'fs';
import * as path from 'path';

import { REPO_ROOT, configValue, hostList, parseDotEnv, positiveInt } from './env';
import { startDevBackend } from './server';
import { getWithHost } from './testkit';

describe('.env parsing', () => {
  it.each([
    ['a plain line', 'A=1', { A: '1' }],
    ['comments and blank lines', '# note\n\nA=1\n  # indented note', { A: '1' }],
    ['spaces around the sign', 'A = some value ', { A: 'some value' }],
    ['quoted values, kept whole', 'A="x # y"\nB=\'z\'', { A: 'x # y', B: 'z' }],
    ['a comment after a value', 'A=http://localhost:4000 # dev', { A: 'http://localhost:4000' }],
    ['an export prefix', 'export A=1', { A: '1' }],
    ['an empty value', 'A=', { A: '' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['lines that are not assignments', 'just text\n=1\nA=1', { A: '1' }],
  ])('reads %s', (_label, text, expected) => {
    expect(parseDotEnv(text)).toEqual(expected);
  });

  // The text must be digits throughout once trimmed: `12ms` gives undefined, where parseInt would
  // have returned 12.
  it.each([
    ['4000', 4000],
    [' 8 ', 8],
    ['0', undefined],
    ['-3', undefined],
    ['12ms', undefined],
    [undefined, undefined],
  ])('reads %p as the positive number %p', (text, expected) => {
    expect(positiveInt(text)).toBe(expected);
  });
});

// Names held in constants: the babel preset rewrites literal process.env.EXPO_PUBLIC_* reads.
const AUTH_TOKEN = 'EXPO_PUBLIC_AUTH_TOKEN';
const ANDROID_APPKEY = 'EXPO_PUBLIC_ANDROID_APPKEY';

describe('keys the backend expects', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Puts back a copy of the copy; handing out `saved` itself would let the next test's writes
    // change what later tests restore.
    process.env = { ...saved };
  });

  it('takes the environment before the repository .env', () => {
    process.env[AUTH_TOKEN] = 'Fromenv01';
    expect(configValue(AUTH_TOKEN)).toBe('Fromenv01');
  });

  it('falls back to the repository .env, which the app is built with', () => {
    delete process.env[ANDROID_APPKEY];
    const file = path.join(REPO_ROOT, '.env');
    // The expectation is worked out from the same file, so the test holds for whatever .env the
    // checkout has, or for none.
    const fromFile = fs.existsSync(file)
      ? parseDotEnv(fs.readFileSync(file, 'utf8'))[ANDROID_APPKEY]
      : undefined;
    expect(configValue(ANDROID_APPKEY)).toBe(fromFile ?? '');
  });

  it('expects the AuthToken of the environment when none is given', async () => {
    process.env[AUTH_TOKEN] = 'Fromenv01';
    const backend = await startDevBackend({ port: 0, quiet: true });
    try {
      const status = async (key: string) =>
        (await fetch(`${backend.url}/trainer`, { headers: { AuthToken: key } })).status;
      // 401 is the sign of a match here: the key was accepted and the request stopped at the
      // missing session. A wrong key gets no further than 403.
      expect(await status('Fromenv01')).toBe(401);
      expect(await status('Otherkey1')).toBe(403);
    } finally {
      await backend.close();
    }
  });
});

describe('host names besides localhost', () => {
  it.each([
    ['nothing', undefined, []],
    ['an empty list', ' , ', []],
    [
      'names, any port',
      'kelta-dev.test, Proxy.Example',
      [{ name: 'kelta-dev.test' }, { name: 'proxy.example' }],
    ],
    ['a name with its port', 'kelta-dev.test:8080', [{ name: 'kelta-dev.test', port: 8080 }]],
    ['an address', '192.0.2.7 [fd00::7]:4000', [{ name: '192.0.2.7' }, { name: '[fd00::7]', port: 4000 }]],
  ])('reads %s', (_label, text, expected) => {
    expect(hostList(text)).toEqual(expected);
  });

  it.each([
    ['http://kelta-dev.test'],
    ['kelta-dev.test/x'],
    ['*.kelta.test'],
    ['kelta-dev.test:0'],
    ['kelta-dev.test:99999'],
    ['-x.test'],
  ])('refuses %j, naming it', (entry) => {
    // A valid name precedes the wrong entry, so one good host does not rescue the list. `toThrow`
    // with a string looks for it within the message, which must therefore quote the entry. Port 0
    // and port 99999 fit the pattern's digits but fail the range check.
    expect(() => hostList(`localhost2.test, ${entry}`)).toThrow(entry);
  });
});

describe('switches of the environment', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('answers to the host names of KELTA_DEV_ALLOWED_HOSTS', async () => {
    process.env.KELTA_DEV_ALLOWED_HOSTS = 'kelta-dev.test,other.test:9000';
    const backend = await startDevBackend({
      port: 0,
      quiet: true,
      authToken: 'Testkey42',
      androidAppkey: 'k',
    });
    try {
      const status = async (host: string) =>
        (await getWithHost(`${backend.url}/site`, { Host: host })).status;
      // A name listed without a port accepts 1234 or any other, while `other.test:9000` accepts
      // 9000 and refuses 9001.
      expect(await status('kelta-dev.test:1234')).toBe(200);
      expect(await status('other.test:9000')).toBe(200);
      expect(await status('other.test:9001')).toBe(421);
      expect(await status('evil.example')).toBe(421);
    } finally {
      await backend.close();
    }
  });

  it.each([
    [undefined, 404],
    ['1', 200],
    ['true', 404],
    ['0', 404],
    ['', 404],
  ])('KELTA_DEV_BACKEND_TEST=%j leaves the test routes answering %i', async (value, status) => {
    // Assigning undefined to process.env would store the text "undefined", so the unset case has
    // to delete the variable.
    if (value === undefined) delete process.env.KELTA_DEV_BACKEND_TEST;
    else process.env.KELTA_DEV_BACKEND_TEST = value;
    const backend = await startDevBackend({
      port: 0,
      quiet: true,
      authToken: 'Testkey42',
      androidAppkey: 'k',
    });
    try {
      expect((await fetch(`${backend.url}/__test/requests`)).status).toBe(status);
      expect((await fetch(`${backend.url}/__test/reset`, { method: 'POST' })).status).toBe(status);
    } finally {
      await backend.close();
    }
  });
});
