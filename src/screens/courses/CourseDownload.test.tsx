/*
 * Checks what CourseDownload shows for a course with no, some or all documents downloaded, without
 * a session, and after a removal or a sign-out. beforeEach gives each test a new in-memory engine,
 * and signedInWith fills it with an index and files before loading them. The component thus gets
 * its state by way of loadDownloads instead of through mocks, and the last tests can look into the
 * same memory to see what was deleted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryDownloads } from '../../../test/memoryDownloads';
import { renderWithProviders } from '../../../test/render';
import type { CourseDownload as Download, DownloadIndex, StoredDocument } from '../../store/downloads';
import { loadDownloads, replaceDownloadsEngine } from '../../store/offlineCourses';
import { getSession, signIn, signOut } from '../../store/session';
import { makeStore } from '../../store/store';
import { CourseDownload, DOWNLOAD_FOR_OFFLINE, REMOVE_DOWNLOAD } from './CourseDownload';

/**
 * The size matters twice: the texts add it up, and signedInWith writes a file of that many bytes.
 */
const documentOf = (lectureId: string, size: number): StoredDocument => ({
  lectureId,
  title: `Document ${lectureId}`,
  url: `https://media.example/${lectureId}.pdf`,
  size,
  hash: 'h',
  savedAt: 1,
});

/**
 * total is given apart from the documents, so a course can hold one document of two. The documents
 * are keyed by lecture id, so two with the same id would count as one.
 */
const physics = (documents: StoredDocument[], complete: boolean, total = 2): Download => ({
  courseId: '101',
  title: 'Physics',
  variant: 'O Level 2025 Batch',
  documents: Object.fromEntries(documents.map((document) => [document.lectureId, document])),
  total,
  failed: [],
  complete,
  at: 1,
});

let memory: ReturnType<typeof memoryDownloads>;

/**
 * Signing in comes first because the index and the files are written under the session's label.
 * Without a course the index is empty and no file is written.
 */
async function signedInWith(course: Download | undefined) {
  const store = makeStore();
  await signIn(store, 'a-token');
  const owner = getSession().label ?? '';
  // The number 101 becomes the string key '101', which matches the component's String(courseId).
  const index: DownloadIndex = { version: 1, courses: course ? { 101: course } : {} };
  await memory.engine.writeIndex(owner, index);
  for (const document of Object.values(course?.documents ?? {})) {
    await memory.engine.writeFile(
      owner,
      document.lectureId,
      new ArrayBuffer(document.size),
      'application/pdf',
    );
  }
  // Read again, as the next start would.
  replaceDownloadsEngine(memory.engine);
  // Loading follows the writes; done earlier, it would read an index without the course.
  await loadDownloads();
  return { store, owner };
}

beforeEach(async () => {
  // Signing out removes downloaded files, as the last test checks, so it comes before the new
  // engine is put in place and leaves nobody signed in for the next test.
  await signOut();
  memory = memoryDownloads();
  replaceDownloadsEngine(memory.engine);
});

afterAll(() => replaceDownloadsEngine());

// In the table 1,400,000 and 1,000,000 bytes must read as 2.4 MB, so a megabyte counts as a
// million bytes. The partial course has total 2 and one document, hence "1 of 2".
describe('the course page’s download for offline', () => {
  it.each([
    ['nothing downloaded', undefined, [DOWNLOAD_FOR_OFFLINE], [REMOVE_DOWNLOAD]],
    [
      'every document downloaded',
      physics([documentOf('3003', 1_400_000), documentOf('3015', 1_000_000)], true),
      ['Downloaded · 2.4 MB', REMOVE_DOWNLOAD],
      [DOWNLOAD_FOR_OFFLINE],
    ],
    [
      'a try that kept one document of two',
      physics([documentOf('3003', 1_200_000)], false),
      [DOWNLOAD_FOR_OFFLINE, '1 of 2 documents on this device · 1.2 MB', REMOVE_DOWNLOAD],
      [],
    ],
  ])('%s', async (_name, course, shown, hidden) => {
    const { store } = await signedInWith(course);
    renderWithProviders(<CourseDownload courseId={101} />, { store, withNavigation: false });
    // The expected texts are awaited first, so the check for absent ones looks at a page that has
    // already drawn its state.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows nothing without a session', async () => {
    await loadDownloads();
    renderWithProviders(<CourseDownload courseId={101} />, { withNavigation: false });
    expect(screen.queryByText(DOWNLOAD_FOR_OFFLINE)).toBeNull();
  });

  it('"Remove download" deletes the course’s documents and offers the download again', async () => {
    const { store, owner } = await signedInWith(
      physics([documentOf('3003', 1_400_000), documentOf('3015', 1_000_000)], true),
    );
    renderWithProviders(<CourseDownload courseId={101} />, { store, withNavigation: false });
    fireEvent.press(await screen.findByText(REMOVE_DOWNLOAD));
    expect(await screen.findByText(DOWNLOAD_FOR_OFFLINE)).toBeTruthy();
    // Both halves of a removal are checked: no file is left, and the owner's index remains but
    // lists no course.
    expect(memory.files.size).toBe(0);
    expect(memory.indexes.get(owner)?.courses).toEqual({});
  });

  it('a sign-out takes the download off the page at once', async () => {
    // A total of 1 makes the single document a complete download.
    const { store } = await signedInWith(physics([documentOf('3003', 1_400_000)], true, 1));
    renderWithProviders(<CourseDownload courseId={101} />, { store, withNavigation: false });
    expect(await screen.findByText(REMOVE_DOWNLOAD)).toBeTruthy();
    // The sign-out changes state outside a press, so act lets React apply the updates before the
    // page is checked.
    await act(() => signOut());
    await waitFor(() => expect(screen.queryByText(REMOVE_DOWNLOAD)).toBeNull());
    expect(memory.files.size).toBe(0);
  });
});
