// The worker is made by scripts/makeWebApp.js after `expo export`, so only an
// exported build has one to register; the dev server (`npm start`) and jest
// build in other modes and register nothing.
const WORKER = '/sw.js';

/** The scripts the page's own markup names: which export the page runs. */
function pageScripts(): string[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => {
    const url = new URL(script.src, window.location.href);
    return url.origin === window.location.origin ? url.pathname : url.href;
  });
}

// A new worker waits while pages of the old export are open; it may start at
// once when this page runs its export and is the only window (the worker checks both).
function offerTakeOver(worker: ServiceWorker): void {
  worker.postMessage({ type: 'KELTA_TAKE_OVER', scripts: pageScripts() });
}

function offerOnceInstalled(worker: ServiceWorker | null): void {
  if (!worker) return;
  if (worker.state === 'installed') offerTakeOver(worker);
  else worker.addEventListener('statechange', () => worker.state === 'installed' && offerTakeOver(worker));
}

async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register(WORKER, { scope: '/' });
  offerOnceInstalled(registration.waiting ?? registration.installing);
  registration.addEventListener('updatefound', () => offerOnceInstalled(registration.installing));
}

/** Registers the web export's service worker once the first screen has loaded. */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    register().catch(() => {
      // Without a worker the app still runs; it only does not open offline.
    });
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

registerServiceWorker();
