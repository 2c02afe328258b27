// Phones have no service worker, so no update ever waits; importing this
// module registers the web's (serviceWorker.web.ts).
export function registerServiceWorker(): void {}

export function subscribeToUpdate(_listener: () => void): () => void {
  return () => undefined;
}

export function isUpdateWaiting(): boolean {
  return false;
}

export function acceptUpdate(): void {}
