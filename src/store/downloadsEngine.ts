import type { DownloadsEngine } from './downloads';
import { downloadsStorage } from './downloadsStorage';

let engine: DownloadsEngine = downloadsStorage;

/** Where this run keeps downloaded documents. */
export const downloadsEngine = (): DownloadsEngine => engine;

/** Another place for this run's downloads (tests); the platform's own when none is given. */
export function setDownloadsEngine(next?: DownloadsEngine): void {
  engine = next ?? downloadsStorage;
}
