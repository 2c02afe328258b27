/**
 * Exercises scanExport and main against throwaway export folders: the tests plant files below a
 * fresh temporary directory and compare the problems that come back, an empty list meaning a pass.
 * The planted dev values come from the committed .env through committedDevEnv, which also feeds
 * releaseExpectations, so both sides change together when that file does. The last group goes
 * through main, which takes the base address from process.env and returns an exit code, so it
 * restores that variable and mocks the console.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { committedDevEnv } = require('./expoEnv');
const { main, releaseExpectations, scanExport } = require('./checkReleaseBundle');

const BASE = 'https://api.kelta.example';
// Through a name, not `process.env.EXPO_PUBLIC_…`, which babel-preset-expo would rewrite.
const BASE_NAME = 'EXPO_PUBLIC_BASE_URL';
/**
 * Loaded here and not in a hook, because the it.each tables below use it while the tests are being
 * collected, before any beforeEach runs.
 */
const dev = committedDevEnv();

describe('release bundle check', () => {
  let outDir;
  // Creates the parent folders first, since names such as assets/logo.png are nested; `text` may
  // also be a Buffer, as the bytecode test passes one.
  const write = (name, text) => {
    const file = path.join(outDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  // The fixed file name matters: the expected messages quote this path.
  const bundle = (text) => write('_expo/static/js/web/index-0123.js', text);
  const expected = () => releaseExpectations({ EXPO_PUBLIC_BASE_URL: BASE }, dev);

  beforeEach(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-bundle-'));
    // Every export starts with a page but no bundle, so a test that writes nothing more still
    // scans a folder that is not empty.
    write('index.html', '<!doctype html><script src="/_expo/static/js/web/index-0123.js"></script>');
  });
  afterEach(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('passes a bundle that holds the base address and no dev value', () => {
    bundle(`var c={base_url:"${BASE}",AuthToken:"release-key-1"};`);
    expect(scanExport(outDir, expected())).toEqual([]);
  });

  it.each([
    ["axios's fallback base for non-browser environments", `f=t&&window.location.href||'http://localhost'`],
    ['a regular expression tested against a value', 'if(/^https?:\\/\\//i.test(e))return e'],
    ['an e-mail address at a public domain', 'mailto:help@kelta.example'],
  ])('does not take %s for a dev value', (_case, text) => {
    // The base address has to be there, because its absence is a problem of its own and the list
    // would not be empty.
    bundle(`var b="${BASE}";${text}`);
    expect(scanExport(outDir, expected())).toEqual([]);
  });

  it('refuses a bundle without the configured base address', () => {
    bundle('var c={base_url:"https://other.kelta.example"};');
    expect(scanExport(outDir, expected())).toEqual([
      `the bundle does not hold the configured base address ${BASE}`,
    ]);
  });

  // The third column is what the message says after "holds". The last row has no scheme, so host
  // and port must be found by themselves.
  it.each([
    ['the dev key', dev.EXPO_PUBLIC_AUTH_TOKEN, "EXPO_PUBLIC_AUTH_TOKEN's dev value from .env"],
    ['the dev app key', dev.EXPO_PUBLIC_ANDROID_APPKEY, "EXPO_PUBLIC_ANDROID_APPKEY's dev value from .env"],
    [
      'the dev support address',
      dev.EXPO_PUBLIC_SUPPORT_EMAIL,
      "EXPO_PUBLIC_SUPPORT_EMAIL's dev value from .env",
    ],
    ['the dev host alone', 'localhost:4000', 'the dev host localhost:4000'],
  ])('refuses a bundle that holds %s', (_case, text, label) => {
    bundle(`var b="${BASE}",k="${text}";`);
    // Asks for one entry and not the whole list, as a planted text may break several rules:
    // localhost:4000 is also a localhost address with a port.
    expect(scanExport(outDir, expected())).toContain(`_expo/static/js/web/index-0123.js holds ${label}`);
  });

  it.each([
    ['a localhost address with a port', 'http://localhost:8081/', 'localhost:8'],
    ['a localhost address with a path', 'http://localhost/api', '://localhost/'],
    ['127.0.0.1', 'https://127.0.0.1/api', '127.0.0.1'],
    ['[::1]', 'http://[::1]/api', '[::1]'],
    ['an address at a .test name', 'https://media.school.test/a.png', 'https://media.school.test'],
    ['an address at a .local name', 'https://devbox.local', 'https://devbox.local'],
    ['an address at a .localhost name', 'https://api.localhost', 'https://api.localhost'],
    ['an e-mail address at a .test name', 'someone@school.test', 'e@school.test'],
  ])('refuses a bundle that holds %s', (_case, text, match) => {
    bundle(`var b="${BASE}",u="${text}";`);
    const problems = scanExport(outDir, expected());
    expect(problems.some((problem) => problem.endsWith(`("${match}")`))).toBe(true);
  });

  it('reads Hermes bytecode as well as JavaScript', () => {
    // The bytes 0xc6 0x1f are not valid UTF-8, so the file cannot be read as clean text, and no
    // .js bundle stands beside it.
    write(
      '_expo/static/js/android/index-0123.hbc',
      Buffer.concat([
        Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0, 0]),
        Buffer.from(`${BASE}${dev.EXPO_PUBLIC_AUTH_TOKEN}`),
      ]),
    );
    // A single problem also proves that the base address was found in the bytecode and that the
    // .hbc file counts as a bundle.
    expect(scanExport(outDir, expected())).toEqual([
      "_expo/static/js/android/index-0123.hbc holds EXPO_PUBLIC_AUTH_TOKEN's dev value from .env",
    ]);
  });

  it('finds a dev value outside the bundle too, but not inside a picture', () => {
    bundle(`var b="${BASE}";`);
    write('metadata.json', JSON.stringify({ key: dev.EXPO_PUBLIC_AUTH_TOKEN }));
    write('assets/logo.png', `\x89PNG${dev.EXPO_PUBLIC_AUTH_TOKEN}`);
    // The same key sits in both files, so an exact list shows that the picture added nothing.
    expect(scanExport(outDir, expected())).toEqual([
      "metadata.json holds EXPO_PUBLIC_AUTH_TOKEN's dev value from .env",
    ]);
  });

  it('refuses an export without a bundle, and a missing one', () => {
    // Only index.html exists here. The missing bundle is the sole problem, with no second one
    // about the base address.
    expect(scanExport(outDir, expected())).toEqual([`${outDir} holds no JavaScript bundle`]);
    // A missing folder comes back as a problem in the list; it does not throw.
    expect(scanExport(path.join(outDir, 'nowhere'), expected())).toEqual([
      `${path.join(outDir, 'nowhere')} does not exist`,
    ]);
  });

  describe('from the command line', () => {
    const saved = process.env[BASE_NAME];
    let errors;
    let logs;
    beforeEach(() => {
      errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => {
      errors.mockRestore();
      logs.mockRestore();
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was unset before has to be deleted.
      if (saved === undefined) delete process.env[BASE_NAME];
      else process.env[BASE_NAME] = saved;
    });

    it('takes the base address from the environment and passes a clean export', () => {
      process.env[BASE_NAME] = BASE;
      bundle(`var b="${BASE}";`);
      // main returns its exit code: 0 for a pass, 1 for problems found, 2 for a missing argument.
      expect(main([outDir])).toBe(0);
      expect(logs).toHaveBeenCalledWith(expect.stringContaining(BASE));
    });

    it('fails on a dev value and says which file holds it', () => {
      process.env[BASE_NAME] = BASE;
      bundle(`var b="${BASE}",k="${dev.EXPO_PUBLIC_AUTH_TOKEN}";`);
      expect(main([outDir])).toBe(1);
      expect(errors).toHaveBeenCalledWith(
        expect.stringContaining('index-0123.js holds EXPO_PUBLIC_AUTH_TOKEN'),
      );
    });

    it('asks for the export folder', () => {
      expect(main([])).toBe(2);
    });
  });
});
