// Starts the one dev backend that every int test file talks to, before the
// workers start: they inherit the environment set here, so the app's config
// (read at module load) points at this server.
type DevBackend = Awaited<ReturnType<typeof import('../dev-backend/server').startDevBackend>>;

declare global {
  // Read by globalTeardown.ts, which runs in this same process.
  // Only `var` declares a member of globalThis.
  var __KELTA_DEV_BACKEND__: DevBackend | undefined;
}

export default async function globalSetup(): Promise<void> {
  // The same .env the workers read, so server and app agree on the keys.
  // (require: the transform leaves import() to Node, which cannot load .ts.)
  require('./setupEnv');
  const { startDevBackend }: typeof import('../dev-backend/server') = require('../dev-backend/server');
  const backend = await startDevBackend({
    port: 0,
    testRoutes: true,
    quiet: true,
    authToken: process.env.EXPO_PUBLIC_AUTH_TOKEN,
    androidAppkey: process.env.EXPO_PUBLIC_ANDROID_APPKEY,
  });
  process.env.EXPO_PUBLIC_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_NOTICEBOARD_BASE_URL = `${backend.url}/noticeboard`;
  globalThis.__KELTA_DEV_BACKEND__ = backend;
}
