// The web export cuts the app's chunk into scripts of a few dozen kilobytes,
// so that no one of them holds the page for long (scripts/makeWebApp.js),
// and the page lists them. They hold nothing but module definitions; once
// they have all run, importing the chunk finds its modules defined, and
// Expo's loader fetches nothing more. A page that lists none (the dev
// server's) leaves the import to fetch the chunk.

/** The page's list of the app chunk's pieces. */
export const APP_PARTS_META = 'kelta-app-parts';

// By address: a piece that has run is not fetched again, nor one on its way.
const pieces = new Map<string, Promise<void>>();

function runPiece(address: string): Promise<void> {
  let running = pieces.get(address);
  if (!running) {
    running = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = address;
      // Fetched side by side, run in the page's order.
      script.async = false;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        pieces.delete(address);
        reject(new Error(`${address} could not be loaded`));
      };
      document.head.appendChild(script);
    });
    pieces.set(address, running);
  }
  return running;
}

/** Runs the pieces of the app's chunk the page lists, in order; nothing when it lists none. */
export function runAppPieces(): Promise<void> {
  const list = document.querySelector<HTMLMetaElement>(`meta[name="${APP_PARTS_META}"]`)?.content ?? '';
  const addresses = list.split(/\s+/).filter((address) => address !== '');
  return Promise.all(addresses.map(runPiece)).then(() => undefined);
}
