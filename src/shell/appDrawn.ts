// Tells the first script that the app has drawn its first screen (the
// account screens or the signed-in area), so the stand-in it drew can go.
let drawn = false;
const listeners = new Set<() => void>();

export function appHasDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of [...listeners]) listener();
}

export const isAppDrawn = (): boolean => drawn;

export function subscribeAppDrawn(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
