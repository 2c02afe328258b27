import { messageSW, Workbox } from 'workbox-window';

// The worker is made by scripts/makeWebApp.js after `expo export`, so only an
// exported build has one to register; the dev server (`npm start`) and jest
// build in other modes and register nothing.
const WORKER = '/sw.js';

// A worker that has not named its export by then is taken for another export's.
const ANSWER_MS = 3000;

// When to try again after an install that failed, say one of the export's
// files did not arrive. The browser drops such a worker, and otherwise tries
// again only on the next page load, which may be days away in an app that
// stays open: until then a course downloaded for offline study would not open
// offline. The export's chunks come back from the HTTP cache, so a new try
// costs little.
const INSTALL_RETRY_MS = [5_000, 30_000, 120_000];

const listeners = new Set<() => void>();
let waiting = false;
let accept: (() => void) | null = null;

function setWaiting(next: boolean): void {
  if (waiting === next) return;
  waiting = next;
  for (const listener of listeners) listener();
}

/** Calls `listener` whenever an update starts or stops waiting (for useSyncExternalStore). */
export function subscribeToUpdate(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a new export's worker is waiting to take over this page. */
export function isUpdateWaiting(): boolean {
  return waiting;
}

/** Lets the waiting worker take over; every open tab of the app then reloads onto its export. */
export function acceptUpdate(): void {
  accept?.();
}

/** The scripts the page's own markup names: which export the page runs. */
function pageScripts(): string[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => {
    const url = new URL(script.src, window.location.href);
    return url.origin === window.location.origin ? url.pathname : url.href;
  });
}

/** Whether `worker` holds the export this page runs; each worker names its export's scripts when asked. */
async function holdsThisExport(worker: ServiceWorker): Promise<boolean> {
  const silence = new Promise<null>((resolve) => setTimeout(() => resolve(null), ANSWER_MS));
  const answer: unknown = await Promise.race([
    messageSW(worker, { type: 'KELTA_EXPORT' }).catch(() => null),
    silence,
  ]);
  const scripts = (answer as { scripts?: unknown } | null)?.scripts;
  if (!Array.isArray(scripts)) return false;
  const own = pageScripts();
  return scripts.every((script) => own.includes(script));
}

async function register(): Promise<void> {
  const container = navigator.serviceWorker;
  const existing = await container.getRegistration('/');
  // A page no worker of the app has served yet is left alone by the first one
  // to claim it: it already runs that worker's export.
  let served = container.controller !== null || Boolean(existing?.active);
  const workbox = new Workbox(WORKER, { scope: '/' });
  let registration: ServiceWorkerRegistration | undefined;
  let accepted = false;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };

  const seen = new WeakSet<ServiceWorker>();
  const consider = async (worker: ServiceWorker | null | undefined) => {
    if (!worker || seen.has(worker)) return;
    seen.add(worker);
    worker.addEventListener('statechange', () => {
      if (!registration?.waiting) setWaiting(false);
    });
    if (await holdsThisExport(worker)) {
      // Nothing to offer: this page is the new export. It may start at once
      // when this is the only window (the worker checks).
      worker.postMessage({ type: 'KELTA_TAKE_OVER', scripts: pageScripts() });
      return;
    }
    if ((registration ?? existing)?.waiting === worker) setWaiting(true);
  };
  const considerOnceInstalled = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') void consider(worker);
    else worker.addEventListener('statechange', () => worker.state === 'installed' && void consider(worker));
  };

  // Every tab hears the new worker claim it, whichever tab accepted it (the
  // ones workbox-window calls external). Heard from the container itself:
  // workbox-window's `controlling` is wired only once registering went
  // through, which a tab opened offline never sees. A page whose export that
  // worker does not hold reloads, since the host no longer has its chunks.
  container.addEventListener('controllerchange', () => {
    if (!served) {
      served = true;
      return;
    }
    const controller = container.controller;
    if (accepted || !controller) {
      reload();
      return;
    }
    void holdsThisExport(controller).then((own) => {
      if (own) setWaiting(false);
      else reload();
    });
  });
  workbox.addEventListener('waiting', (event) => void consider(event.sw ?? registration?.waiting));
  accept = () => {
    accepted = true;
    const worker = registration?.waiting;
    // workbox-window's own skip-waiting message, also from a tab whose registering failed offline.
    if (worker) void messageSW(worker, { type: 'SKIP_WAITING' });
    else reload();
  };

  let retries = 0;
  const followed = new WeakSet<ServiceWorkerRegistration>();
  const installAgain = async () => {
    try {
      const found = await container.getRegistration('/');
      if (found) {
        follow(found);
        await found.update();
      } else {
        follow(await container.register(WORKER, { scope: '/' }));
      }
    } catch {
      retryLater();
    }
  };
  const retryLater = () => {
    const delay = INSTALL_RETRY_MS[retries];
    if (delay === undefined) return;
    retries += 1;
    setTimeout(() => whenOnline(() => void installAgain()), delay);
  };
  const watchInstall = (worker: ServiceWorker | null) => {
    if (!worker) return;
    let installed = worker.state !== 'installing' && worker.state !== 'parsed';
    worker.addEventListener('statechange', () => {
      if (worker.state === 'redundant' && !installed) retryLater();
      else installed = true;
    });
  };
  // A registration made again after a failed install is a new one, and is followed as the first was.
  const follow = (next: ServiceWorkerRegistration) => {
    registration = next;
    if (followed.has(next)) return;
    followed.add(next);
    considerOnceInstalled(next.installing);
    watchInstall(next.installing);
    void consider(next.waiting);
    // workbox-window stops listening after the first update another tab found;
    // a tab left open through several exports still hears of each.
    next.addEventListener('updatefound', () => {
      considerOnceInstalled(next.installing);
      watchInstall(next.installing);
    });
  };

  let registered: ServiceWorkerRegistration | undefined;
  try {
    registered = await workbox.register({ immediate: true });
  } catch (error) {
    // Offline the worker's script cannot be fetched, but a worker found earlier may still wait.
    if (!existing) {
      retryLater();
      throw error;
    }
    registered = existing;
  }
  if (registered) follow(registered);
}

/** Runs `task` now when the browser is online, else once it is back online. */
function whenOnline(task: () => void): void {
  if (navigator.onLine) task();
  else window.addEventListener('online', task, { once: true });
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
