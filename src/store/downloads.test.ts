/*
 * Exercises the course download functions end to end against an in-memory device store and a
 * scripted document server, so no network or real storage is involved. Most tests build an engine,
 * run a download through a shared helper, then compare three things that must agree: the returned
 * result, the stored files keyed as owner label/lecture id, and the index stored under that label.
 * Later runs build on earlier ones only when they are handed both the same engine and the index
 * the earlier run returned. The rest covers removal with shared documents, reading back a stored
 * index, and the wording of sizes and errors.
 */
import {
  downloadCourse,
  downloadedLectures,
  emptyIndex,
  forgetDownloads,
  indexOf,
  isNoSpace,
  removeAllCourses,
  removeCourse,
  sizeText,
  stopDownloads,
  totalSize,
  type CourseOutline,
  type DownloadIndex,
  type DownloadProgress,
  type DownloadsEngine,
  type FetchDocument,
} from './downloads';
import { memoryDownloads } from '../../test/memoryDownloads';

const memoryEngine = memoryDownloads;

/**
 * The bodies used here are plain ASCII, so one character is one byte and the tests can use a
 * string's length as the expected byte count.
 */
const bytesOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

/**
 * Two bodies are reserved words: 'fails' makes the request reject, and 'hangs' leaves it open
 * until its signal aborts. Any other string is served as the document's content.
 */
type Served = Record<string, string | 'fails' | 'hangs'>;

/** A server of documents by address, counting what it was asked. */
function server(served: Served, headers: { etag?: boolean } = {}) {
  const asked: string[] = [];
  const fetchDocument: FetchDocument = async (url, { signal, etag }) => {
    // Recorded before the outcome is decided, so failed and unchanged requests count as asked too.
    asked.push(url);
    const body = served[url];
    // An address missing from the table behaves exactly like one marked 'fails'.
    if (body === undefined || body === 'fails') throw new Error('no answer');
    if (body === 'hangs') {
      // Settles only through the abort event, with the error name that fetch uses for an aborted
      // request. Without an abort it stays pending for good.
      return new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      });
    }
    // The tag is the quoted body itself, so it differs exactly when the content differs.
    const tag = `"${body}"`;
    // Answers without bytes, which happens only if the caller sends back the tag it got earlier
    // for this same content.
    if (headers.etag && etag === tag) return { kind: 'unchanged' };
    return {
      kind: 'bytes',
      bytes: bytesOf(body),
      type: 'application/pdf',
      ...(headers.etag ? { etag: tag } : {}),
    };
  };
  return { fetchDocument, asked };
}

/**
 * The order 3003, 3015, 3009 is deliberately relied on and is not sorted by id: expected progress
 * steps, failure lists and the out-of-space cases all follow it.
 */
const PHYSICS: CourseOutline = {
  courseId: '101',
  title: 'Physics',
  variant: 'O Level 2025 Batch',
  documents: [
    { lectureId: '3003', title: 'Kinematics Notes', url: 'https://media.example/3003.pdf' },
    { lectureId: '3015', title: 'Lab Safety Sheet', url: 'https://media.example/3015.pdf' },
    { lectureId: '3009', title: 'Forces Notes', url: 'https://media.example/3009.pdf' },
  ],
};

/**
 * These bodies are 10, 6 and 6 bytes long, 22 in total; the byte counts and storage limits below
 * rest on these lengths.
 */
const ALL_SERVED: Served = {
  'https://media.example/3003.pdf': 'kinematics',
  'https://media.example/3015.pdf': 'safety',
  'https://media.example/3009.pdf': 'forces',
};

/**
 * Runs one download with defaults for whatever a test leaves out. Without an index the job starts
 * from an empty one, even if the engine already holds files, so a test of a re-download must pass
 * the earlier result's index.
 */
async function download(
  engine: DownloadsEngine,
  fetchDocument: FetchDocument,
  options: { index?: DownloadIndex; outline?: CourseOutline; owner?: string; signal?: AbortSignal } = {},
) {
  const progress: DownloadProgress[] = [];
  const result = await downloadCourse({
    owner: options.owner ?? 'label-a',
    outline: options.outline ?? PHYSICS,
    index: options.index ?? emptyIndex(),
    engine,
    fetchDocument,
    signal: options.signal ?? new AbortController().signal,
    // Each report is stored by reference, so the comparison of steps holds only if the job hands
    // over a fresh object every time rather than changing one.
    onProgress: (step) => progress.push(step),
    // A fixed clock keeps the result the same from run to run.
    now: () => 1000,
  });
  return { ...result, progress };
}

describe('downloading a course', () => {
  it.each([
    ['every document answers', {}, 'complete', ['3003', '3015', '3009'], []],
    [
      'one document gets no answer',
      { 'https://media.example/3015.pdf': 'fails' },
      'partial',
      ['3003', '3009'],
      ['3015'],
    ],
    [
      'no document answers',
      {
        'https://media.example/3003.pdf': 'fails',
        'https://media.example/3015.pdf': 'fails',
        'https://media.example/3009.pdf': 'fails',
      },
      'partial',
      [],
      ['3003', '3015', '3009'],
    ],
  ] as const)(
    '%s: ends %s, keeps the rest and names the failed',
    async (_name, faults, outcome, kept, failed) => {
      const { engine, files, indexes } = memoryEngine();
      // The faults are spread last, so they replace the good body at the same address.
      const { fetchDocument } = server({ ...ALL_SERVED, ...faults });
      const result = await download(engine, fetchDocument);
      expect(result.outcome).toBe(outcome);
      expect([...files.keys()].sort()).toEqual(kept.map((id) => `label-a/${id}`).sort());
      // Compared unsorted: failures must be listed in the outline's order, as the case where all
      // three fail shows.
      expect(result.failed).toEqual(failed);
      const stored = indexes.get('label-a')?.courses['101'];
      expect(Object.keys(stored?.documents ?? {}).sort()).toEqual([...kept].sort());
      // Also proves that the course has an index entry when no document arrived: a missing entry
      // would give undefined here, not false.
      expect(stored?.complete).toBe(outcome === 'complete');
      expect(stored?.failed).toEqual(failed);
    },
  );

  it('reports documents done of the total and the bytes received, one step per document', async () => {
    const { engine } = memoryEngine();
    const { fetchDocument } = server({ ...ALL_SERVED, 'https://media.example/3015.pdf': 'fails' });
    const { progress } = await download(engine, fetchDocument);
    // The first report comes before any document has ended. A failed one still moves done forward
    // but adds no bytes: 10 after the first, still 10 after the failure, then 10 + 6 = 16.
    expect(progress).toEqual([
      { done: 0, total: 3, bytes: 0, failed: 0 },
      { done: 1, total: 3, bytes: 'kinematics'.length, failed: 0 },
      { done: 2, total: 3, bytes: 'kinematics'.length, failed: 1 },
      { done: 3, total: 3, bytes: 'kinematics'.length + 'forces'.length, failed: 1 },
    ]);
  });

  it('a failed document is asked for again on the next try, and the others only when they changed', async () => {
    const { engine } = memoryEngine();
    const first = server({ ...ALL_SERVED, 'https://media.example/3015.pdf': 'fails' });
    const tried = await download(engine, first.fetchDocument);
    const second = server(ALL_SERVED);
    // The index of the first try tells the job what it already holds. All three documents are
    // served now, yet only 3015 counts as written.
    const retried = await download(engine, second.fetchDocument, { index: tried.index });
    expect(retried.outcome).toBe('complete');
    expect(retried.written).toEqual(['3015']);
    expect(retried.kept).toEqual(['3003', '3009']);
    expect(Object.keys(retried.index.courses['101']?.documents ?? {}).sort()).toEqual([
      '3003',
      '3009',
      '3015',
    ]);
  });

  // The last column is the number of requests in the second run. It stays 3 even with ETags: every
  // document is asked for again, and the saving lies in what is written.
  it.each([
    [
      'without validators, by the bytes',
      false,
      'https://media.example/3003.pdf',
      'kinematics, corrected',
      ['3003'],
      3,
    ],
    ['without validators, nothing changed', false, 'https://media.example/3003.pdf', 'kinematics', [], 3],
    ['by the ETag, nothing changed', true, 'https://media.example/3003.pdf', 'kinematics', [], 3],
    [
      'by the ETag, one changed',
      true,
      'https://media.example/3009.pdf',
      'forces, second edition',
      ['3009'],
      3,
    ],
  ] as const)(
    'a re-download after a change (%s) writes only the changed documents',
    async (_name, etag, url, body, written, asked) => {
      const { engine } = memoryEngine();
      // The first run needs the same ETag setting, since the second can only send back tags it was
      // given here.
      const first = await download(engine, server(ALL_SERVED, { etag }).fetchDocument);
      // A new server starts with an empty list of requests, so the count below covers the second
      // run alone.
      const changed = server({ ...ALL_SERVED, [url]: body }, { etag });
      const again = await download(engine, changed.fetchDocument, { index: first.index });
      expect(again.written).toEqual(written);
      expect(changed.asked).toHaveLength(asked);
      expect(again.outcome).toBe('complete');
    },
  );

  it('a document at a new address is written anew, and one the course dropped is deleted', async () => {
    const { engine, files } = memoryEngine();
    const first = await download(engine, server(ALL_SERVED).fetchDocument);
    const moved: CourseOutline = {
      ...PHYSICS,
      documents: [
        { lectureId: '3003', title: 'Kinematics Notes', url: 'https://media.example/v2/3003.pdf' },
        { lectureId: '3015', title: 'Lab Safety Sheet', url: 'https://media.example/3015.pdf' },
      ],
    };
    const again = await download(
      engine,
      server({ ...ALL_SERVED, 'https://media.example/v2/3003.pdf': 'kinematics' }).fetchDocument,
      { index: first.index, outline: moved },
    );
    // The content at the new address is the same, yet the document is written: a changed address
    // alone is enough. 3015 keeps its address and content and is left as it is.
    expect(again.written).toEqual(['3003']);
    expect(again.kept).toEqual(['3015']);
    // 3009 is no longer in the outline, so its file is gone although nothing asked for its removal
    // directly.
    expect([...files.keys()].sort()).toEqual(['label-a/3003', 'label-a/3015']);
    expect(again.index.courses['101']?.documents['3003']?.url).toBe('https://media.example/v2/3003.pdf');
  });

  it('a cancel stops the job and keeps the documents already downloaded', async () => {
    const { engine, files, indexes } = memoryEngine();
    const controller = new AbortController();
    const served = { ...ALL_SERVED, 'https://media.example/3015.pdf': 'hangs' as const };
    const job = download(engine, server(served).fetchDocument, { signal: controller.signal });
    // The abort must come after the first document is stored; otherwise there would be nothing to
    // show as kept. The second request hangs, so the count cannot move past 1.
    await waitFor(() => files.size === 1);
    controller.abort();
    const result = await job;
    expect(result.outcome).toBe('cancelled');
    expect([...files.keys()]).toEqual(['label-a/3003']);
    expect(Object.keys(indexes.get('label-a')?.courses['101']?.documents ?? {})).toEqual(['3003']);
    expect(indexes.get('label-a')?.courses['101']?.complete).toBe(false);
  });

  // With bodies of 10, 6 and 6 bytes, room for 5 holds none, 12 holds the first (16 would not
  // fit), and 17 holds two (22 would not fit).
  it.each([
    ['room for none', 5, []],
    ['room for the first only', 12, ['3003']],
    ['room for two', 17, ['3003', '3015']],
  ] as const)(
    'when the space runs out (%s) the job stops and keeps what it has',
    async (_name, room, kept) => {
      const { engine, indexes } = memoryEngine(room);
      const result = await download(engine, server(ALL_SERVED).fetchDocument);
      expect(result.outcome).toBe('noSpace');
      // No sort is needed, because JavaScript lists integer-like keys in ascending order.
      expect(Object.keys(indexes.get('label-a')?.courses['101']?.documents ?? {})).toEqual(kept);
      expect(indexes.get('label-a')?.courses['101']?.complete).toBe(false);
    },
  );

  it('the end of the session stops the job: nothing more is written, for that student or the next', async () => {
    const { engine, files } = memoryEngine();
    const controller = new AbortController();
    // Replaced with the real resolver once 3015 is asked for; until then calling it does nothing.
    let release: () => void = () => undefined;
    const slow: FetchDocument = async (url, options) => {
      // This wait ignores the signal, so the document still arrives after the session has ended.
      // That makes the test cover a late answer, not merely an interrupted request.
      if (url.endsWith('3015.pdf')) await new Promise<void>((resolve) => (release = resolve));
      return server(ALL_SERVED).fetchDocument(url, options);
    };
    const job = download(engine, slow, { signal: controller.signal });
    await waitFor(() => files.size === 1);
    // Stopping comes before the release, so the held answer reaches a job that is already over.
    // The controller is never aborted, which is why the outcome is 'ended' and not 'cancelled'.
    stopDownloads();
    release();
    const result = await job;
    expect(result.outcome).toBe('ended');
    expect([...files.keys()]).toEqual(['label-a/3003']);
  });
});

describe('two courses at once', () => {
  it('each keeps its own course in the index, whichever finishes first', async () => {
    const { engine, indexes } = memoryEngine();
    // Stands in for state shared by both jobs: each publishes its index here through onIndex and
    // reads the current one back through latestIndex.
    let latest = emptyIndex();
    const chemistry: CourseOutline = {
      courseId: '102',
      title: 'Chemistry',
      variant: '',
      documents: [{ lectureId: '3019', title: 'Isotopes Notes', url: 'https://media.example/3019.pdf' }],
    };
    const { fetchDocument } = server({ ...ALL_SERVED, 'https://media.example/3019.pdf': 'isotopes' });
    // Calls downloadCourse directly because the helper above does not pass onIndex or latestIndex.
    const job = (outline: CourseOutline) =>
      downloadCourse({
        owner: 'label-a',
        outline,
        index: latest,
        engine,
        fetchDocument,
        signal: new AbortController().signal,
        onIndex: (index) => {
          latest = index;
        },
        // A function rather than a value, so a job sees what the other has published since it
        // started. Relying on the index passed at the start could drop the other course.
        latestIndex: () => latest,
      });
    await Promise.all([job(PHYSICS), job(chemistry)]);
    expect(Object.keys(latest.courses).sort()).toEqual(['101', '102']);
    expect(Object.keys(indexes.get('label-a')?.courses ?? {}).sort()).toEqual(['101', '102']);
  });
});

describe('downloads per student', () => {
  it('keeps each student’s documents and index under their own label, and forgets all of them', async () => {
    const { engine, files, indexes } = memoryEngine();
    await download(engine, server(ALL_SERVED).fetchDocument, { owner: 'label-a' });
    const chemistry: CourseOutline = {
      courseId: '102',
      title: 'Chemistry',
      variant: '',
      documents: [{ lectureId: '3019', title: 'Isotopes Notes', url: 'https://media.example/3019.pdf' }],
    };
    // Starts from an empty index as well, so the two students' entries are kept apart by the label
    // alone.
    await download(engine, server({ 'https://media.example/3019.pdf': 'isotopes' }).fetchDocument, {
      owner: 'label-b',
      outline: chemistry,
    });
    expect(Object.keys(indexes.get('label-a')?.courses ?? {})).toEqual(['101']);
    expect(Object.keys(indexes.get('label-b')?.courses ?? {})).toEqual(['102']);
    expect(await engine.openFile('label-b', '3003')).toBeUndefined();
    expect(await engine.openFile('label-a', '3003')).toBeDefined();
    // Takes no label: files and indexes of both students go.
    await forgetDownloads(engine);
    expect(files.size).toBe(0);
    expect(indexes.size).toBe(0);
  });
});

describe('removing downloads', () => {
  // Shares lecture 3003 with Physics under the same id and address, so one stored file serves two
  // courses.
  const SCIENCE: CourseOutline = {
    courseId: '112',
    title: 'Science Bundle',
    variant: '',
    documents: [{ lectureId: '3003', title: 'Kinematics Notes', url: 'https://media.example/3003.pdf' }],
  };

  async function twoCourses() {
    const memory = memoryEngine();
    const { fetchDocument } = server(ALL_SERVED);
    const physics = await download(memory.engine, fetchDocument);
    // Passing the first index on is what makes the returned one hold both courses.
    const both = await download(memory.engine, fetchDocument, { index: physics.index, outline: SCIENCE });
    return { ...memory, index: both.index };
  }

  // Removing Physics deletes 3009 and 3015 but leaves 3003, which the bundle still holds. Removing
  // the bundle deletes no file, as its one document belongs to Physics too. An unknown id changes
  // nothing.
  it.each([
    ['Physics', '101', ['112'], ['label-a/3003']],
    ['the bundle', '112', ['101'], ['label-a/3003', 'label-a/3009', 'label-a/3015']],
    ['a course not downloaded', '999', ['101', '112'], ['label-a/3003', 'label-a/3009', 'label-a/3015']],
  ] as const)('removing %s keeps the documents another course holds', async (_name, id, courses, left) => {
    const { engine, files, indexes, index } = await twoCourses();
    const next = await removeCourse('label-a', index, id, engine);
    expect(Object.keys(next.courses).sort()).toEqual(courses);
    expect([...files.keys()].sort()).toEqual(left);
    // For the unknown id, only the returned index and the files are checked, not the stored index.
    if (id !== '999') expect(Object.keys(indexes.get('label-a')?.courses ?? {}).sort()).toEqual(courses);
  });

  it('"Remove all" leaves no course and no document', async () => {
    const { engine, files, index } = await twoCourses();
    const next = await removeAllCourses('label-a', index, engine);
    expect(next.courses).toEqual({});
    expect(files.size).toBe(0);
  });

  it('counts a document two courses share once in the total', async () => {
    const { index } = await twoCourses();
    // 10 + 6 + 6 = 22 bytes; adding up course by course would count 3003 twice and give 32.
    expect(totalSize(index)).toBe('kinematics'.length + 'safety'.length + 'forces'.length);
    expect([...downloadedLectures(index)].sort()).toEqual(['3003', '3009', '3015']);
  });
});

describe('reading what the device holds', () => {
  // Stored data is taken as unknown. A different version empties the whole index, and a course is
  // dropped when its key differs from its courseId or it has no documents. The good course has no
  // title or variant, so their absence does not disqualify it.
  it.each([
    ['nothing', undefined, []],
    ['another version', { version: 2, courses: { 101: { courseId: '101', documents: {} } } }, []],
    ['a course under another id', { version: 1, courses: { 102: { courseId: '101', documents: {} } } }, []],
    ['a course without documents', { version: 1, courses: { 101: { courseId: '101' } } }, []],
    ['a good course', { version: 1, courses: { 101: { courseId: '101', documents: {} } } }, ['101']],
  ])('%s', (_name, stored, courses) => {
    expect(Object.keys(indexOf(stored).courses)).toEqual(courses);
  });

  it('drops a document of the wrong shape and keeps the good one', () => {
    const good = {
      lectureId: '3003',
      title: 'Notes',
      url: 'https://media.example/3003.pdf',
      size: 4,
      hash: 'x',
      savedAt: 1,
    };
    // One bad document costs only itself: the course and its other document survive.
    const index = indexOf({
      version: 1,
      courses: {
        101: { courseId: '101', documents: { 3003: good, 3015: { lectureId: '3015', size: 'big' } } },
      },
    });
    expect(Object.keys(index.courses['101']?.documents ?? {})).toEqual(['3003']);
  });
});

describe('words for sizes and failures', () => {
  // Units step by 1000, not 1024. Values below 10 in a unit keep one decimal, even a zero (3.0
  // GB), while 12,345,678 becomes 12 MB; plain bytes have no decimal.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [2_400_000, '2.4 MB'],
    [12_345_678, '12 MB'],
    [1_500, '1.5 KB'],
    [3_000_000_000, '3.0 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Running out of room is recognised either by the error's name or by ENOSPC in its message, and
  // a missing error counts as some other failure.
  it.each([
    [Object.assign(new Error('x'), { name: 'QuotaExceededError' }), true],
    [new Error('ENOSPC: no space left on device'), true],
    [new Error('Network Error'), false],
    [undefined, false],
  ])('%p is the device running out of room: %p', (error, noSpace) => {
    expect(isNoSpace(error)).toBe(noSpace);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Yields through setImmediate on each turn so that pending promises and their callbacks can run
  // between checks. It has no limit of its own: a condition that never holds keeps it looping
  // until the test runner gives up.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
