/**
 * @jest-environment jsdom
 */
type Module = typeof import('./appParts.web');

const A = '/_expo/static/js/web/AppInSlices-part1-0.js';
const B = '/_expo/static/js/web/AppInSlices-part2-0.js';
const CHUNK = '/_expo/static/js/web/AppInSlices-0.js';

/**
 * The page's head is set up first, and the module is then loaded in a registry of its own: its map
 * of pieces lives as long as the module, so a piece run in one test would count as fetched in the
 * next. `null` leaves the meta element out; an empty array gives one that names nothing.
 */
function freshModule(listed: string[] | null): Module {
  document.head.innerHTML = '';
  if (listed !== null) {
    const meta = document.createElement('meta');
    meta.name = 'kelta-app-parts';
    meta.content = listed.join(' ');
    document.head.appendChild(meta);
  }
  let loaded!: Module;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./appParts.web');
  });
  return loaded;
}

/** The script elements the page holds, by address. */
const scripts = () =>
  [...document.head.querySelectorAll('script')].map((script) => ({
    address: script.getAttribute('src'),
    inOrder: !script.async,
    script,
  }));

/**
 * Plays the outcome of a fetch by hand: the event runs the element's onload or onerror, which
 * settles that piece's promise.
 */
const finish = (address: string, outcome: 'load' | 'error') => {
  const found = scripts().filter((entry) => entry.address === address);
  for (const { script } of found) script.dispatchEvent(new Event(outcome));
};

describe('the pieces of the app’s chunk', () => {
  it('are run in the page’s order, fetched side by side, and done once all have run', async () => {
    const { runAppPieces } = freshModule([A, B, CHUNK]);
    let done = false;
    const running = runAppPieces().then(() => {
      done = true;
    });
    expect(scripts().map(({ address, inOrder }) => [address, inOrder])).toEqual([
      [A, true],
      [B, true],
      [CHUNK, true],
    ]);
    finish(A, 'load');
    // CHUNK ends before B here, yet the whole waits: the promise covers all three pieces,
    // whichever ends last.
    finish(CHUNK, 'load');
    await Promise.resolve();
    expect(done).toBe(false);
    finish(B, 'load');
    await running;
    expect(done).toBe(true);
  });

  it('fail when one cannot be fetched, and the next try fetches that one only', async () => {
    const { runAppPieces } = freshModule([A, B, CHUNK]);
    const first = runAppPieces();
    finish(A, 'load');
    finish(B, 'error');
    finish(CHUNK, 'load');
    await expect(first).rejects.toThrow(B);
    // B's onerror took its element out and dropped its promise from the map. A and CHUNK keep
    // theirs, so the second try appends B alone, behind them.
    expect(scripts().map(({ address }) => address)).toEqual([A, CHUNK]);

    const second = runAppPieces();
    expect(scripts().map(({ address }) => address)).toEqual([A, CHUNK, B]);
    finish(B, 'load');
    await expect(second).resolves.toBeUndefined();
  });

  it('are fetched once when asked for again on their way', async () => {
    const { runAppPieces } = freshModule([A]);
    const first = runAppPieces();
    const second = runAppPieces();
    // The second call finds A's promise in the map, so one load event settles both.
    expect(scripts()).toHaveLength(1);
    finish(A, 'load');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it.each([
    ['a page without the list', null],
    ['an empty list', []],
  ])('are none on %s, which leaves the import to fetch the chunk', async (_label, listed) => {
    const { runAppPieces } = freshModule(listed);
    await expect(runAppPieces()).resolves.toBeUndefined();
    expect(scripts()).toEqual([]);
  });
});
