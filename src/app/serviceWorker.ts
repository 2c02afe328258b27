// Phones have no service worker; importing this module registers the web's
// (serviceWorker.web.ts).
export function registerServiceWorker(): void {}
