/*
 * Implements the downloads engine on two maps, one of document bytes and one of indexes per owner,
 * and returns both beside the engine so that a test can inspect or fill them directly.
 */
import type { DownloadIndex, DownloadsEngine } from '../src/store/downloads';

/** Downloads kept in memory as a device would keep them, with room for `room` bytes of documents. */
export function memoryDownloads(room = Number.POSITIVE_INFINITY) {
  const files = new Map<string, ArrayBuffer>();
  const indexes = new Map<string, DownloadIndex>();
  const used = () => [...files.values()].reduce((sum, bytes) => sum + bytes.byteLength, 0);
  const engine: DownloadsEngine = {
    readIndex: async (owner) => indexes.get(owner),
    writeIndex: async (owner, index) => {
      // The JSON round trip stores a copy, so later changes to the caller's index do not reach it.
      indexes.set(owner, JSON.parse(JSON.stringify(index)) as DownloadIndex);
    },
    writeFile: async (owner, lectureId, bytes) => {
      // Filling the room exactly is allowed: with room 10 and 6 bytes held, 4 more fit and 5
      // throw.
      if (used() + bytes.byteLength > room) {
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      }
      files.set(`${owner}/${lectureId}`, bytes);
    },
    openFile: async (owner, lectureId) =>
      files.has(`${owner}/${lectureId}`)
        ? { uri: `memory:${owner}/${lectureId}`, release: () => undefined }
        : undefined,
    removeFile: async (owner, lectureId) => {
      files.delete(`${owner}/${lectureId}`);
    },
    removeEverything: async () => {
      files.clear();
      indexes.clear();
    },
  };
  return { engine, files, indexes };
}
