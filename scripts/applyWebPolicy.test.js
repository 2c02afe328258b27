/**
 * Runs the post-export step's main in-process against a throwaway folder, and checks its exit code
 * and what it left on disk. Each test gets a new temporary folder in dir, which write and read
 * resolve names against, and a silenced console whose calls can still be inspected.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { main } = require('./applyWebPolicy');
const { pagePolicy } = require('./webPolicy');

/**
 * Carries no policy of its own, so pagePolicy finding null means the step left a page alone.
 */
const PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><style>a{}</style></head><body></body></html>';
const ENV = {
  EXPO_PUBLIC_BASE_URL: 'https://api.kelta.example',
  EXPO_PUBLIC_NOTICEBOARD_BASE_URL: '/noticeboard',
};

let dir;
const write = (name, text) => {
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), text);
};
const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-policy-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the post-export step', () => {
  it("writes the build's policy into every page of the export, not into copied assets", () => {
    write('index.html', PAGE);
    write('courses/index.html', PAGE);
    // Sits below the top-level assets folder, which the page search skips even for .html files.
    write('assets/node_modules/some-lib/viewer.html', PAGE);
    expect(main([dir], ENV)).toBe(0);
    expect(pagePolicy(read('index.html'))).toContain("connect-src 'self' https://api.kelta.example");
    expect(pagePolicy(read('courses/index.html'))).toBe(pagePolicy(read('index.html')));
    expect(pagePolicy(read('assets/node_modules/some-lib/viewer.html'))).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('frame-src https://api.kelta.example'));
  });

  // Each row gives the arguments, the environment and the exit code: 2 for wrong usage, 1 for a
  // refused export. Arguments are joined to the temporary folder, so '.' is the export itself and
  // 'missing' does not exist.
  it.each([
    ['no folder is named', [], ENV, 2],
    ['the folder holds no export', ['missing'], ENV, 1],
    ['the build had no base address', ['.'], { EXPO_PUBLIC_BASE_URL: ' ' }, 1],
    ['a lecture origin is wrong', ['.'], { ...ENV, EXPO_PUBLIC_LECTURE_ORIGINS: 'video.example' }, 1],
  ])('refuses, writing nothing, when %s', (_rule, args, env, code) => {
    write('index.html', PAGE);
    expect(
      main(
        args.map((arg) => path.join(dir, arg)),
        env,
      ),
    ).toBe(code);
    expect(read('index.html')).toBe(PAGE);
    expect(console.error).toHaveBeenCalled();
  });
});
