import { join } from 'node:path';

/** The web export the journeys run; KELTA_WEB_ROOT lets several exports live side by side. */
export const webRoot = () => process.env.KELTA_WEB_ROOT ?? join(__dirname, '..', 'dist');
