/*
 * Runs course downloads end to end: store actions and document requests go over HTTP to the dev
 * backend, while an in-memory engine stands in for the device's storage. Each test starts signed
 * in as a student with a fresh store and an empty engine, both held in variables the tests share.
 * Results are checked from two sides, through the hook a screen uses and in the engine's own maps,
 * so an index that disagrees with the stored files shows up.
 */
import * as SecureStore from 'expo-secure-store';

import {
  clearFaults,
  clearRequests,
  expireTokens,
  receivedRequests,
  setFault,
  setUpDevBackend,
} from '../../test/devBackend';
import { memoryDownloads } from '../../test/memoryDownloads';
import { ApiClient } from '../api/ApiClient';
import { documentHttp } from '../api/documents';
import { login, userInfo } from './actions';
import { getSession, sessionEnded, signOut } from './session';
import {
  loadDownloads,
  removeDownload,
  replaceDownloadsEngine,
  startDownload,
  storedDocumentOf,
  useOfflineCourses,
} from './offlineCourses';
import { makeStore, type AppStore } from './store';
import { renderHook } from '@testing-library/react-native';

setUpDevBackend();

// The documents' own client goes over HTTP too, as the ApiClient does in these tests.
const nodeAxios: typeof import('axios').default = require('axios/dist/node/axios.cjs');
documentHttp.defaults.adapter = nodeAxios.getAdapter('http');

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let store: AppStore;
let memory: ReturnType<typeof memoryDownloads>;

/**
 * Login comes before loadDownloads because downloads are kept under the session's label; a new
 * store keeps the previous student's state out.
 */
async function signInAs(identifier: string) {
  store = makeStore();
  await store.dispatch(login(identifier, 'Kelta-demo-1', undefined, 'ANDROID'));
  await loadDownloads();
}

/** The downloads as a screen reads them. */
const shown = () => renderHook(() => useOfflineCourses()).result.current;

beforeEach(async () => {
  secureEntries.clear();
  delete ApiClient.defaults.headers.common.Authorization;
  // Signing out before the engine is swapped ends the last test's session against its own engine.
  // The new engine must then be in place before signInAs, which loads the index.
  await signOut();
  memory = memoryDownloads();
  replaceDownloadsEngine(memory.engine);
  await signInAs('student');
});

afterAll(() => replaceDownloadsEngine());

describe('downloading the Physics course from the dev backend', () => {
  it('keeps its outline in the saved copy and its PDF documents on the device, under the student’s label', async () => {
    // Compared by identity at the end: toBe passes only if the download left these two slices as
    // the very same objects.
    const before = store.getState();
    expect(await startDownload(101, store.dispatch)).toBe('complete');
    const owner = getSession().label ?? '';
    const course = shown().index.courses['101'];
    expect(course).toMatchObject({
      title: 'Physics',
      variant: 'O Level 2025 Batch',
      complete: true,
      failed: [],
    });
    expect(Object.keys(course?.documents ?? {}).sort()).toEqual(['3003', '3015']);
    expect([...memory.files.keys()].sort()).toEqual([`${owner}/3003`, `${owner}/3015`]);
    // A PDF begins with these five bytes, so an error page saved as a document would fail here.
    const pdf = new TextDecoder().decode(memory.files.get(`${owner}/3003`)?.slice(0, 5));
    expect(pdf).toBe('%PDF-');

    const entries = Object.keys(store.getState().savedCopy.entries);
    for (const key of [
      'GET_COURSE_DETAIL|101',
      'GET_COURSE_DETAIL_CONTENT|1001',
      'GET_COURSE_DETAIL_CONTENT|1002',
      'GET_COURSE_DETAIL_CONTENT|1003',
      'GET_COURSE_CONTENT_LECTURES|2001',
      'GET_COURSE_CONTENT_LECTURES|2005',
      'GET_COURSE_CONTENT_LECTURES|2006',
    ]) {
      expect(entries).toContain(key);
    }
    // The page the student is on keeps what it shows.
    expect(store.getState().GetCourseDetailContentRed).toBe(before.GetCourseDetailContentRed);
    expect(store.getState().GetCourseContentLecturesRed).toBe(before.GetCourseContentLecturesRed);
  });

  it('a second download asks for each document again but writes none that did not change', async () => {
    await startDownload(101, store.dispatch);
    // downloadCourse sets savedAt only when it writes a file and carries the old entry over
    // otherwise, so an equal value means nothing was rewritten.
    const first = shown().index.courses['101']?.documents['3003']?.savedAt;
    await clearRequests();
    expect(await startDownload(101, store.dispatch)).toBe('complete');
    expect(shown().index.courses['101']?.documents['3003']?.savedAt).toBe(first);
    const documents = (await receivedRequests()).filter((request) => request.path.startsWith('/media/docs/'));
    expect(documents.map((request) => request.path).sort()).toEqual([
      '/media/docs/3003.pdf',
      '/media/docs/3015.pdf',
    ]);
    // Media addresses are public: the session's token never goes with them.
    for (const request of documents) expect(request.headers.authorization).toBeUndefined();
  });

  // In the first row 3015 fails and the loop goes on, so 3003 stays and the outcome is partial. In
  // the second the outline itself fails: there is no outcome and no course in the index, only a
  // noOutline problem.
  it.each([
    ['a document the server does not answer', '/media/docs/3015.pdf', 'partial', ['3003']],
    ['the course’s outline unanswered', '/content/1001', undefined, []],
  ])('%s: the rest stays, and the next try gets everything', async (_name, pathPrefix, outcome, kept) => {
    await setFault({
      kind: 'status',
      status: 503,
      target: 'all',
      pathPrefix,
      body: { error: { message: 'Injected' } },
    });
    expect(await startDownload(101, store.dispatch)).toBe(outcome);
    expect(Object.keys(shown().index.courses['101']?.documents ?? {})).toEqual(kept);
    expect(shown().problems['101']).toBe(outcome === 'partial' ? 'partial' : 'noOutline');
    await clearFaults();
    expect(await startDownload(101, store.dispatch)).toBe('complete');
    expect(Object.keys(shown().index.courses['101']?.documents ?? {}).sort()).toEqual(['3003', '3015']);
    expect(shown().problems['101']).toBeUndefined();
  });
});

describe('a device without room', () => {
  it('stops the download with its reason and keeps the documents that fitted', async () => {
    // Room for the kinematics notes (about 2.2 kB), not for the safety sheet after them.
    memory = memoryDownloads(3_000);
    replaceDownloadsEngine(memory.engine);
    // The index loaded in beforeEach came from the engine just replaced, so it is read again.
    await loadDownloads();
    expect(await startDownload(101, store.dispatch)).toBe('noSpace');
    expect(shown().problems['101']).toBe('noSpace');
    // A document enters the index only after its write succeeds, so the one that did not fit has
    // no entry, and the closing save marks the course incomplete.
    const course = shown().index.courses['101'];
    expect(course?.complete).toBe(false);
    expect(Object.keys(course?.documents ?? {})).toEqual(['3003']);
  });
});

describe('downloads per student', () => {
  it.each([
    ['a sign-out', () => signOut()],
    [
      'a refusal of the token',
      async () => {
        await expireTokens();
        await store.dispatch(userInfo()).catch(() => undefined);
        await sessionEnded();
      },
    ],
  ])('%s deletes them, and the next student sees and opens none', async (_name, end) => {
    await startDownload(101, store.dispatch);
    // Without this check the zero below would also pass if nothing had been downloaded.
    expect(memory.files.size).toBe(2);
    await end();
    expect(memory.files.size).toBe(0);
    expect(memory.indexes.size).toBe(0);

    await signInAs('second@kelta.test');
    expect(shown().index.courses).toEqual({});
    expect(storedDocumentOf(shown().index, 3003)).toBeUndefined();
  });

  it('removing the course leaves nothing of it on the device', async () => {
    await startDownload(101, store.dispatch);
    // No other course shares these documents, so removeCourse deletes both files; the index itself
    // is rewritten without the course.
    await removeDownload(101);
    expect(shown().index.courses).toEqual({});
    expect(memory.files.size).toBe(0);
  });
});
