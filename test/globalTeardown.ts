/**
 * Closes the backend that globalSetup.ts left on globalThis, if there is one.
 */
export default async function globalTeardown(): Promise<void> {
  const backend = globalThis.__KELTA_DEV_BACKEND__;
  globalThis.__KELTA_DEV_BACKEND__ = undefined;
  await backend?.close();
}
