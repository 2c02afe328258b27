import { oneTimeSignal } from '../lib/oneTimeSignal';

// Tells the first script that the app has drawn its first screen (the
// account screens or the signed-in area), so the stand-in it drew can go.
const drawn = oneTimeSignal();
let shown: 'account' | 'main' | undefined;

export function appHasDrawn(what: 'account' | 'main'): void {
  shown ??= what;
  drawn.raise();
}

/** What the app drew first; undefined until it has. */
export const appDrewFirst = (): 'account' | 'main' | undefined => shown;

export const subscribeAppDrawn = drawn.subscribe;
