import type { DownloadIndex, DownloadsEngine } from './downloads';

// The app's documents folder, through react-native-blob-util (which the PDF
// renderer already brings): each student's documents in a folder of their own,
// beside its index. Loaded on first use, so a start never waits for it.
type Fs = (typeof import('react-native-blob-util'))['default']['fs'];
let loaded: Promise<Fs> | undefined;
const fs = () => (loaded ??= import('react-native-blob-util').then((module) => module.default.fs));

const root = (files: Fs) => `${files.dirs.DocumentDir}/downloads`;
// Labels and ids come from the app and the backend: only safe characters reach a path.
const safe = (name: string) => name.replace(/[^A-Za-z0-9_-]/g, '_');
const folder = (files: Fs, owner: string) => `${root(files)}/${safe(owner)}`;
const filePath = (files: Fs, owner: string, lectureId: string) =>
  `${folder(files, owner)}/${safe(lectureId)}.pdf`;

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the bytes: how the folder takes binary data from JavaScript. */
export function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < view.length; i += 3) {
    const a = view[i] ?? 0;
    const b = view[i + 1];
    const c = view[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += LETTERS[(triple >> 18) & 63];
    text += LETTERS[(triple >> 12) & 63];
    text += b === undefined ? '=' : LETTERS[(triple >> 6) & 63];
    text += c === undefined ? '=' : LETTERS[triple & 63];
  }
  return text;
}

async function ensureFolder(files: Fs, owner: string): Promise<void> {
  if (!(await files.exists(root(files)))) await files.mkdir(root(files));
  if (!(await files.exists(folder(files, owner)))) await files.mkdir(folder(files, owner));
}

/** Where downloaded documents live on phones. */
export const downloadsStorage: DownloadsEngine = {
  readIndex: async (owner) => {
    const files = await fs();
    const path = `${folder(files, owner)}/index.json`;
    if (!(await files.exists(path))) return undefined;
    try {
      return JSON.parse(String(await files.readFile(path, 'utf8'))) as unknown;
    } catch {
      return undefined;
    }
  },
  writeIndex: async (owner, index: DownloadIndex) => {
    const files = await fs();
    await ensureFolder(files, owner);
    await files.writeFile(`${folder(files, owner)}/index.json`, JSON.stringify(index), 'utf8');
  },
  writeFile: async (owner, lectureId, bytes) => {
    const files = await fs();
    await ensureFolder(files, owner);
    await files.writeFile(filePath(files, owner, lectureId), base64Of(bytes), 'base64');
  },
  openFile: async (owner, lectureId) => {
    const files = await fs();
    const path = filePath(files, owner, lectureId);
    if (!(await files.exists(path))) return undefined;
    return { uri: `file://${path}`, release: () => undefined };
  },
  removeFile: async (owner, lectureId) => {
    const files = await fs();
    const path = filePath(files, owner, lectureId);
    if (await files.exists(path)) await files.unlink(path);
  },
  removeEverything: async () => {
    const files = await fs();
    if (await files.exists(root(files))) await files.unlink(root(files));
  },
};

/** What the device still allows, when it says (phones: not asked here). */
export const storageEstimate = async (): Promise<{ usage?: number; quota?: number } | undefined> => undefined;

/** Phones keep the documents folder until the app deletes it. */
export const askToKeepStorage = async (): Promise<boolean> => true;
