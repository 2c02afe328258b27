/*
 * Dispatches the store's data actions against a development backend and checks what ends up in the
 * slices, in which order the callbacks run, and what is flashed or kept as a saved copy. Most
 * tests are tables: a row names an action, its slice and the request path, and the test body
 * arranges a fault on that path, dispatches, and compares. A fault or a request reset has to come
 * after any preparing dispatch and before the dispatch under test. The tests share the
 * module-level store, which is replaced and signed in anew before each of them.
 */
import * as SecureStore from 'expo-secure-store';

import { clearRequests, receivedRequests, setFault, timeline, setUpDevBackend } from '../../test/devBackend';
import { ApiClient } from '../api/ApiClient';
import { signOut } from './session';
import {
  getCategories,
  getCourseContentLectures,
  getCourseDetail,
  getCourseDetailContent,
  getCourseLectureVideo,
  getCoursebyCategory,
  getCourses,
  getSupportTickets,
  getTeachers,
  login,
  userInfo,
} from './actions';
import type { RootState } from './reducers';
import { selectShownSavedAt, type SavedType } from './savedCopy';
import { AbsentPayloadError, makeStore, type AppStore, type AppThunk } from './store';
import { flashMock } from '../../test/flash';

// Called at module level, ahead of the beforeEach below, because the login there already needs a
// backend to answer it.
setUpDevBackend();

/**
 * The module's public types have no `__entries`, hence the cast through unknown. The map is
 * emptied before each test so that stored values do not carry over.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/**
 * Compared whole by toHaveBeenCalledWith, so a change to any one of these fields fails the
 * no-content tests.
 */
const NO_CONTENT_FLASH = {
  message: 'No content found.',
  type: 'warning',
  icon: 'warning',
  backgroundColor: 'red',
  duration: 3000,
};

/**
 * Has `error` and no `payload`, so a slice holding it can't be mistaken for one holding an answer.
 */
const REFUSAL = { error: { message: 'Injected refusal' } };
/**
 * Gives no count, unlike the one-time faults in the saved-copy tests, so use it where one request
 * follows.
 */
const refuse = (pathPrefix: string) => setFault({ kind: 'status', status: 500, pathPrefix, body: REFUSAL });
const drop = (pathPrefix: string) => setFault({ kind: 'drop', pathPrefix, durationMs: 2000 });
/**
 * Uses the status fault with 200, which sends a body of the test's choice down the success path of
 * an action.
 */
const answerWith = (pathPrefix: string, body: unknown) =>
  setFault({ kind: 'status', status: 200, pathPrefix, body });

/**
 * Assigned only when beforeEach runs, while the tables below are built earlier, when the tests are
 * collected. That is why rows hold functions that make an action and never touch the store
 * themselves.
 */
let store: AppStore;

beforeEach(async () => {
  secureEntries.clear();
  // The client's default headers outlive a single store, so an Authorization header left by the
  // previous test would go out with the login below.
  delete ApiClient.defaults.headers.common.Authorization;
  await signOut();
  // Reset after the sign-out, so nothing flashed there is counted. The login that follows is still
  // counted, so tests expecting no flash also rely on the login staying silent.
  flashMock.mockReset();
  store = makeStore();
  await store.dispatch(login('student', 'Kelta-demo-1', undefined, 'ANDROID'));
});

type SliceName = keyof RootState;

/**
 * Partial because only the slices of the first table are looked up here. A new row in that table
 * needs an entry as well.
 */
const TYPE_OF_SLICE: Partial<Record<SliceName, SavedType>> = {
  UserInfoRed: 'USER_INFO',
  GetCategoriesRed: 'GET_CATEGORIES',
  GetCoursesRed: 'GET_COURSES',
  GetCourseDetailContentRed: 'GET_COURSE_DETAIL_CONTENT',
  GetTeachersRed: 'GET_TEACHERS',
  SupportTicketRed: 'SUPPORT_TICKETS',
};
/**
 * Throws with the slice name when the entry is missing, instead of passing undefined on to the
 * selector, where a check for "no saved time" could pass for the wrong reason.
 */
const actionTypeOf = (slice: SliceName): SavedType => {
  const type = TYPE_OF_SLICE[slice];
  if (type === undefined) throw new Error(`no saved type for ${slice}`);
  return type;
};
/**
 * Position decides the meaning: two completions first, success third. A test that wants only
 * success must pass undefined twice before it.
 */
type Callbacks = [onComplete?: () => void, onComplete2?: () => void, onSuccess?: () => void];

describe('data actions that only fill their slice', () => {
  // Columns: test name, maker of the action, slice it fills, path prefix for faults, and a check
  // of the stored payload. The action is made inside the test, so each test dispatches a thunk of
  // its own.
  const ROWS: [string, () => AppThunk, SliceName, string, (payload: unknown) => void][] = [
    [
      'userInfo',
      () => userInfo(),
      'UserInfoRed',
      '/user/me',
      (p) => expect(p).toMatchObject({ firstName: 'Ali' }),
    ],
    [
      'getCategories',
      () => getCategories(),
      'GetCategoriesRed',
      '/category',
      (p) => expect(p).toHaveLength(13),
    ],
    [
      'getCourses',
      () => getCourses('chem'),
      'GetCoursesRed',
      '/productvariant',
      (p) => {
        const titles = (p as { product: { productTitle: string } }[]).map(
          (course) => course.product.productTitle,
        );
        // Also guards the loop below: with an empty list the loop would check nothing and pass,
        // while toContain fails.
        expect(titles).toContain('Chemistry');
        for (const title of titles) expect(title.toLowerCase()).toContain('chem');
      },
    ],
    [
      'getCourseDetailContent',
      () => getCourseDetailContent(1001),
      'GetCourseDetailContentRed',
      '/content/',
      (p) =>
        expect(p).toMatchObject({
          data: {
            children: expect.arrayContaining([expect.objectContaining({ id: 2001, title: 'Kinematics' })]),
          },
        }),
    ],
    [
      'getTeachers',
      () => getTeachers(),
      'GetTeachersRed',
      '/trainer',
      (p) => expect(Array.isArray(p)).toBe(true),
    ],
    [
      'getSupportTickets',
      () => getSupportTickets(),
      'SupportTicketRed',
      '/support/ticket',
      (p) => expect(p).toEqual(expect.arrayContaining([expect.objectContaining({ id: 1041 })])),
    ],
  ];

  it.each(ROWS)(
    '%s stores the whole envelope, with no flash',
    async (_name, action, slice, _path, checkPayload) => {
      // Started after the login in beforeEach, so the login's own dispatches are not among the
      // events.
      const { events } = timeline(store, flashMock);
      await store.dispatch(action());
      // One entry is the whole list. The timeline records flashes too, so this also proves that
      // none was shown.
      expect(events).toEqual([`dispatch ${slice}`]);
      const value = store.getState()[slice] as { payload: unknown };
      checkPayload(value.payload);
    },
  );

  it.each(ROWS)('%s stores the body of a refused answer', async (_name, action, slice, path) => {
    await refuse(path);
    await store.dispatch(action());
    // The refusal body is the slice value itself, not wrapped in `payload`, so readers of the
    // slice must cope with both forms.
    expect(store.getState()[slice]).toEqual(REFUSAL);
    expect(flashMock).not.toHaveBeenCalled();
  });

  it.each(ROWS)(
    '%s without any answer and nothing saved keeps the slice and its completion rejects',
    async (_name, action, slice, path) => {
      // Kept as a reference for the identity check below.
      const before = store.getState()[slice];
      await drop(path);
      const followUp = jest.fn();

      // The follow-up is chained on the dispatch itself, as a caller would do it. The rejection
      // passes through `then` without running it.
      await expect(store.dispatch(action()).then(followUp)).rejects.toBeInstanceOf(AbsentPayloadError);

      // toBe asks for the same object, so even storing an equal copy would fail.
      expect(store.getState()[slice]).toBe(before);
      expect(followUp).not.toHaveBeenCalled();
      expect(flashMock).not.toHaveBeenCalled();
    },
  );

  it.each(ROWS)(
    '%s without any answer keeps the saved answer shown, marked older than the try',
    async (_name, action, slice, path) => {
      // This first, answered dispatch fills both the slice and the saved copy. The previous test
      // omits it, and there the same fault makes the action reject.
      await store.dispatch(action());
      const before = store.getState()[slice];
      const type = actionTypeOf(slice);
      // Undefined while the shown answer is the latest one. It becomes a number only after a later
      // try has failed.
      expect(selectShownSavedAt(store.getState(), type)).toBeUndefined();
      await drop(path);

      // Awaited plainly: with a saved answer to fall back on, the action must resolve, and a
      // rejection would fail the test here.
      await store.dispatch(action());

      expect(store.getState()[slice]).toEqual(before);
      expect(selectShownSavedAt(store.getState(), type)).toEqual(expect.any(Number));
      expect(flashMock).not.toHaveBeenCalled();
    },
  );

  it.each(ROWS)(
    '%s stores an HTML answer as it came, without throwing',
    async (_name, action, slice, path) => {
      await setFault({ kind: 'html', pathPrefix: path });
      await store.dispatch(action());
      // With nothing saved, the page reaches the slice as a raw string, so the slice may hold text
      // as well as an object.
      expect(store.getState()[slice]).toEqual(expect.stringContaining('<html>'));
    },
  );
});

describe('getCoursebyCategory and getCourseDetail', () => {
  // Callbacks are passed through as given, so the tests can vary how many there are. The trailing
  // slash in the second path limits its fault to single courses, whereas '/productvariant' is also
  // a prefix of those paths.
  const ROWS: [string, (...callbacks: Callbacks) => AppThunk, SliceName, string][] = [
    [
      'getCoursebyCategory',
      (...c) => getCoursebyCategory(1, ...c),
      'GetCourseByCategoryRed',
      '/productvariant',
    ],
    ['getCourseDetail', (...c) => getCourseDetail(101, ...c), 'GetCourseDetailRed', '/productvariant/'],
  ];

  it.each(ROWS)(
    '%s: both completions, the slice, then the success callback',
    async (_name, action, slice) => {
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(action(mark('complete'), mark('complete 2'), mark('success')));
      // Completions come before the slice is filled and success after it, so a success callback
      // can read the new slice, but a completion can't count on it.
      expect(events).toEqual(['complete', 'complete 2', `dispatch ${slice}`, 'success']);
      expect(store.getState()[slice]).toHaveProperty('payload');
    },
  );

  it.each(ROWS)(
    '%s: a refused answer calls both completions, then stores its body',
    async (_name, action, slice, path) => {
      await refuse(path);
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(action(mark('complete'), mark('complete 2'), mark('success')));
      // The exact list also shows that success did not run after the refusal.
      expect(events).toEqual(['complete', 'complete 2', `dispatch ${slice}`]);
      expect(store.getState()[slice]).toEqual(REFUSAL);
    },
  );

  it.each(ROWS)(
    '%s: without an answer both completions run and the completion rejects',
    async (_name, action, slice, path) => {
      await drop(path);
      const { events, mark } = timeline(store, flashMock);
      // Both completions have run by the time the rejection is seen, so a caller that clears its
      // busy state in them needs no catch for that purpose.
      await expect(
        store.dispatch(action(mark('complete'), mark('complete 2'), mark('success'))),
      ).rejects.toBeInstanceOf(AbsentPayloadError);
      expect(events).toEqual(['complete', 'complete 2']);
      // The empty array is what the slice holds in a new store. Nothing was dispatched to it.
      expect(store.getState()[slice]).toEqual([]);
    },
  );

  it.each(ROWS)(
    '%s: with only two callbacks both run and the missing success is skipped',
    async (_name, action) => {
      const { events, mark } = timeline(store, flashMock);
      await store.dispatch(action(mark('complete'), mark('complete 2')));
      // Dispatch events are dropped because only the callbacks matter here. Success is left out
      // entirely, and calling it unguarded would throw.
      expect(events.filter((event) => !event.startsWith('dispatch'))).toEqual(['complete', 'complete 2']);
    },
  );

  it.each(ROWS)('%s: with no callbacks at all it still stores the answer', async (_name, action, slice) => {
    await store.dispatch(action());
    expect(store.getState()[slice]).toHaveProperty('payload');
  });
});

describe('nothing to open', () => {
  // Columns: case, preparation, action, slice. The first three rows rely on the backend's own data
  // and prepare nothing, while the others replace the answer through a fault before the action is
  // sent.
  it.each<[string, () => Promise<void>, (...callbacks: Callbacks) => AppThunk, SliceName]>([
    [
      'a category with only private courses',
      async () => undefined,
      (...c) => getCoursebyCategory(9, ...c),
      'GetCourseByCategoryRed',
    ],
    [
      'a category without courses',
      async () => undefined,
      (...c) => getCoursebyCategory(10, ...c),
      'GetCourseByCategoryRed',
    ],
    [
      'a course without course items',
      async () => undefined,
      (...c) => getCourseDetail(106, ...c),
      'GetCourseDetailRed',
    ],
    [
      'a course whose items are not a list',
      () => answerWith('/productvariant/', { payload: { productVariantItems: 'none' } }),
      (...c) => getCourseDetail(101, ...c),
      'GetCourseDetailRed',
    ],
    [
      'a course detail without a payload',
      () => answerWith('/productvariant/', { payload: null }),
      (...c) => getCourseDetail(101, ...c),
      'GetCourseDetailRed',
    ],
    [
      'a course list of private courses among odd elements',
      () => answerWith('/productvariant', { payload: [{ status: 'Private' }] }),
      (...c) => getCoursebyCategory(1, ...c),
      'GetCourseByCategoryRed',
    ],
  ])(
    '%s: both completions, the flash, the no-content record, no success',
    async (_case, arrange, action, slice) => {
      await arrange();
      const { events, mark } = timeline(store, flashMock);

      await store.dispatch(action(mark('complete'), mark('complete 2'), mark('success')));

      // The flash comes before the slice is written, and success is absent although the status was
      // 200.
      expect(events).toEqual(['complete', 'complete 2', 'flash No content found.', `dispatch ${slice}`]);
      expect(flashMock).toHaveBeenCalledWith(NO_CONTENT_FLASH);
      // Here `error` is plain text, while a refusal from the backend carries an object with a
      // `message`. Code that reads the slice meets both.
      expect(store.getState()[slice]).toEqual({ error: 'No content found.' });
    },
  );

  it('a category holding a published course among private ones opens', async () => {
    // One published course is enough. The same list without its second element is the private-only
    // case above, which ends in the no-content flash.
    await answerWith('/productvariant', { payload: [{ status: 'Private' }, { status: 'Published' }] });
    const success = jest.fn();
    await store.dispatch(getCoursebyCategory(1, undefined, undefined, success));
    expect(success).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown[]]>([
    ['null elements', [null, null]],
    ['texts and numbers', ['Private', 3]],
    ['records without a status', [{}, { status: null }]],
  ])('a course list of %s is taken as content, without a TypeError', async (_case, payload) => {
    // Only a record whose status says 'Private' counts as private. The bare text 'Private', a null
    // element or a record without a status does not, so each of these lists still counts as
    // content and is stored unaltered.
    await answerWith('/productvariant', { payload });
    const success = jest.fn();
    await store.dispatch(getCoursebyCategory(1, undefined, undefined, success));
    expect(success).toHaveBeenCalledTimes(1);
    expect(store.getState().GetCourseByCategoryRed).toEqual({ payload });
  });

  it.each<[string, unknown]>([
    ['a record', { payload: { id: 1 } }],
    ['null', { payload: null }],
    ['missing', {}],
    ['a text', { payload: 'courses' }],
  ])('a course list payload that is %s counts as a failure without a body', async (_case, body) => {
    // The course list must be an array under `payload`. Any other form is treated as if no answer
    // had come, although the status is 200. The course detail differs: there a null payload gives
    // the no-content flash.
    await answerWith('/productvariant', body);
    const { events, mark } = timeline(store, flashMock);

    await expect(
      store.dispatch(getCoursebyCategory(1, mark('complete'), mark('complete 2'), mark('success'))),
    ).rejects.toBeInstanceOf(AbsentPayloadError);

    // No dispatch and no flash in the list: the completions are the only thing the screen gets
    // besides the rejection.
    expect(events).toEqual(['complete', 'complete 2']);
    expect(store.getState().GetCourseByCategoryRed).toEqual([]);
  });

  it('an HTML answer to the course list counts as a failure without a body as well', async () => {
    // A page is text without a `payload` list, so it takes the same way out as the malformed
    // bodies above.
    await setFault({ kind: 'html', pathPrefix: '/productvariant' });
    await expect(store.dispatch(getCoursebyCategory(1))).rejects.toBeInstanceOf(AbsentPayloadError);
  });
});

describe('getCourseContentLectures', () => {
  it('stores the lectures, then calls the completion', async () => {
    const { events, mark } = timeline(store, flashMock);
    await store.dispatch(getCourseContentLectures(2001, mark('complete')));
    // The slice is filled before the completion runs, the reverse of getCoursebyCategory, so this
    // completion can already read the lectures.
    expect(events).toEqual(['dispatch GetCourseContentLecturesRed', 'complete']);
    expect(store.getState().GetCourseContentLecturesRed).toMatchObject({
      payload: { data: { children: expect.arrayContaining([expect.objectContaining({ id: 3001 })]) } },
    });
  });

  it('after a refusal calls the completion, then stores the body', async () => {
    const { events, mark } = timeline(store, flashMock);
    // No fault is needed: the backend has no content under this id and refuses by itself.
    await store.dispatch(getCourseContentLectures(987654, mark('complete')));
    // After a refusal the order turns round, with the completion first. A completion must
    // therefore not assume that the slice is up to date.
    expect(events).toEqual(['complete', 'dispatch GetCourseContentLecturesRed']);
    expect(store.getState().GetCourseContentLecturesRed).toEqual({ error: { message: 'Content not found' } });
  });

  it('without an answer calls the completion and its completion rejects', async () => {
    await drop('/content/');
    const { events, mark } = timeline(store, flashMock);
    await expect(store.dispatch(getCourseContentLectures(2001, mark('complete')))).rejects.toBeInstanceOf(
      AbsentPayloadError,
    );
    expect(events).toEqual(['complete']);
  });
});

describe('getCourseLectureVideo', () => {
  it('stores the content, calls the completion, then hands the envelope to the success callback', async () => {
    const { events, mark } = timeline(store, flashMock);
    let received: unknown;
    // `mark` returns a function, called by hand here so that the event is recorded at the moment
    // the envelope is received.
    const onSuccess = (envelope: unknown) => {
      received = envelope;
      mark('success')();
    };

    await store.dispatch(getCourseLectureVideo(3001, mark('complete'), onSuccess, false));

    expect(events).toEqual(['dispatch GetCourseLectureVideoRed', 'complete', 'success']);
    // The callback gets the very object held in the slice, not a copy.
    expect(received).toBe(store.getState().GetCourseLectureVideoRed);
    expect(received).toMatchObject({
      payload: { type: 'RecordedVideos', data: { viewUrl: expect.any(String) } },
    });
  });

  it('opens a live class with the live-class flag', async () => {
    const onSuccess = jest.fn();
    await store.dispatch(getCourseLectureVideo(3008, undefined, onSuccess, true));
    // `data` is compared whole inside the loose matchers, so it may hold nothing besides
    // `joining_Url`.
    expect(onSuccess).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({ data: { joining_Url: expect.any(String) } }),
      }),
    );
  });

  it('after a refusal calls the completion, then stores the body; no success', async () => {
    const { events, mark } = timeline(store, flashMock);
    // A live class asked for without the flag is refused by the backend.
    await store.dispatch(getCourseLectureVideo(3008, mark('complete'), mark('success'), false));
    // Success was passed but does not appear, so a refused lecture never opens the player.
    expect(events).toEqual(['complete', 'dispatch GetCourseLectureVideoRed']);
    expect(store.getState().GetCourseLectureVideoRed).toEqual({
      error: { message: 'Live classes are joined with Platform=any' },
    });
  });

  it('without an answer still calls the completion, so the busy mark clears', async () => {
    await drop('/content/');
    const complete = jest.fn();
    const success = jest.fn();
    await expect(store.dispatch(getCourseLectureVideo(3001, complete, success))).rejects.toBeInstanceOf(
      AbsentPayloadError,
    );
    // Exactly one call: a completion run both on the failure and at the end would be caught too.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('the saved copy keeps answers, never refusals', () => {
  // What the slice shows afterwards: the new answer, the refusal body, the saved body, its former
  // value, or the raw page.
  type Outcome = 'fresh' | 'refusal' | 'saved' | 'unchanged' | 'html';
  type AnswerKind = '2xx' | '4xx' | '5xx' | 'HTML' | 'none';
  // Differs from REFUSAL in its text, so a 4xx body can't pass for a 5xx one.
  const NOT_FOUND = { error: { message: 'Injected not found' } };

  // `key` is where the copy keeps the answer: the type alone for an action without arguments, or
  // the type, a bar and the argument, as in 'GET_COURSE_BY_CATEGORY|1' for category 1.
  const REQUESTS: {
    name: string;
    action: (...callbacks: Callbacks) => AppThunk;
    slice: SliceName;
    type: SavedType;
    key: string;
    path: string;
    saved: unknown;
    /** What a 2xx HTML page with nothing saved leaves: the page itself, or the completion rejects. */
    htmlUnsaved: 'html' | 'rejects';
  }[] = [
    {
      name: 'getCategories',
      // getCategories takes no callbacks, so the completion is attached with `finally`. It runs on
      // success and failure alike and passes a rejection on, which lets one test body serve both
      // requests.
      action: (onComplete) => {
        const thunk = getCategories();
        return (dispatch, getState, extra) => thunk(dispatch, getState, extra).finally(() => onComplete?.());
      },
      slice: 'GetCategoriesRed',
      type: 'GET_CATEGORIES',
      key: 'GET_CATEGORIES',
      path: '/category',
      saved: { payload: [{ id: 3, title: 'Saved physics' }] },
      htmlUnsaved: 'html',
    },
    {
      name: 'getCoursebyCategory',
      action: (...callbacks) => getCoursebyCategory(1, ...callbacks),
      slice: 'GetCourseByCategoryRed',
      type: 'GET_COURSE_BY_CATEGORY',
      key: 'GET_COURSE_BY_CATEGORY|1',
      path: '/productvariant',
      saved: { payload: [{ id: 9, status: 'Published', product: { productTitle: 'Saved course' } }] },
      htmlUnsaved: 'rejects',
    },
  ];

  // The 2xx case sets no fault, so the backend's own answer comes through. A count of 1 lets a
  // fault hit a single request and then lapse.
  const answerOf: Record<AnswerKind, (path: string) => Promise<void>> = {
    '2xx': async () => undefined,
    '4xx': (path) => setFault({ kind: 'status', status: 404, pathPrefix: path, body: NOT_FOUND, count: 1 }),
    '5xx': (path) => setFault({ kind: 'status', status: 500, pathPrefix: path, body: REFUSAL, count: 1 }),
    HTML: (path) => setFault({ kind: 'html', pathPrefix: path, count: 1 }),
    none: drop,
  };

  // [saved before, answer, what the slice shows, whether the "Saved copy" line shows]
  const CASES: [boolean, AnswerKind, Outcome, boolean][] = [
    [false, '2xx', 'fresh', false],
    [false, '4xx', 'refusal', false],
    [false, '5xx', 'refusal', false],
    [false, 'HTML', 'html', false],
    [false, 'none', 'unchanged', false],
    [true, '2xx', 'fresh', false],
    [true, '4xx', 'refusal', false],
    [true, '5xx', 'saved', true],
    [true, 'HTML', 'saved', true],
    [true, 'none', 'saved', true],
  ];
  // Two requests times ten cases make twenty tests. The fields are spread flat so that the title
  // can name them with `$`.
  const ROWS = REQUESTS.flatMap((request) =>
    CASES.map(([saved, answer, outcome, line]) => ({ ...request, withSaved: saved, answer, outcome, line })),
  );

  it.each(ROWS)(
    '$name, saved answer: $withSaved, answer $answer: shows $outcome, saved line $line',
    async ({ action, slice, type, key, path, saved, htmlUnsaved, withSaved, answer, outcome, line }) => {
      if (withSaved) {
        // Used up by the preparing dispatch, so it can't also answer the request under test.
        await setFault({ kind: 'status', status: 200, pathPrefix: path, body: saved, count: 1 });
        await store.dispatch(action());
        // Proves the starting point. Without an entry in the copy, the saved cases below would
        // test nothing.
        expect(store.getState().savedCopy.entries[key]?.body).toEqual(saved);
      }
      // Read after the preparation, so it holds the saved body when there is one and the initial
      // value otherwise.
      const before = store.getState()[slice];
      await answerOf[answer](path);
      // Forgets the login and the preparing request, so the count below covers only the dispatch
      // under test.
      await clearRequests();
      const completions = jest.fn();

      const done = store.dispatch(action(completions));
      // A saved answer prevents any rejection. Without one, a lost answer rejects for both
      // requests, but a page rejects only for getCoursebyCategory, which insists on a list.
      const rejects = !withSaved && (answer === 'none' || (answer === 'HTML' && htmlUnsaved === 'rejects'));
      if (rejects) await expect(done).rejects.toBeInstanceOf(AbsentPayloadError);
      else await done;

      // Sent whatever was saved, and the busy mark cleared once.
      expect((await receivedRequests()).filter((request) => request.path === path)).toHaveLength(1);
      // Once in total, even when a saved answer was shown first and the request then failed.
      expect(completions).toHaveBeenCalledTimes(1);
      const shown = store.getState()[slice];
      const entry = store.getState().savedCopy.entries[key];
      // The table gives one outcome per case for both requests. A page that makes the action
      // reject leaves the slice alone, so 'html' becomes 'unchanged' there.
      const expected = outcome === 'html' && htmlUnsaved === 'rejects' ? 'unchanged' : outcome;
      switch (expected) {
        case 'fresh':
          // Makes sure the backend's answer replaced the saved one, which a check for `payload`
          // alone would not tell.
          expect(shown).not.toEqual(saved);
          expect(shown).toHaveProperty('payload');
          expect(entry?.body).toEqual(shown);
          break;
        case 'refusal':
          expect(shown).toEqual(answer === '4xx' ? NOT_FOUND : REFUSAL);
          // Covers two situations: a 4xx removes an entry that existed, and a refusal with nothing
          // saved never creates one.
          expect(entry).toBeUndefined();
          break;
        case 'html':
          expect(shown).toEqual(expect.stringContaining('<html>'));
          expect(entry).toBeUndefined();
          break;
        case 'saved':
          expect(shown).toEqual(saved);
          // The failed try must leave the entry itself intact too, not just the slice.
          expect(entry?.body).toEqual(saved);
          break;
        case 'unchanged':
          expect(shown).toBe(before);
          expect(entry).toBeUndefined();
          break;
      }
      expect(selectShownSavedAt(store.getState(), type) !== undefined).toBe(line);
    },
  );

  it('a 500 on a category, then a second tap opens the list', async () => {
    // Fails the first tap only. The second reaches the backend's normal answer.
    await setFault({ kind: 'status', status: 500, pathPrefix: '/productvariant', count: 1 });
    const opened = jest.fn();
    await store.dispatch(getCoursebyCategory(1, undefined, undefined, opened));
    expect(opened).not.toHaveBeenCalled();

    await clearRequests();
    await store.dispatch(getCoursebyCategory(1, undefined, undefined, opened));

    // The second tap has to send a request of its own. Had the refusal been kept as an answer, it
    // could be shown again in place of the list.
    expect(await receivedRequests()).toHaveLength(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(store.getState().GetCourseByCategoryRed).toHaveProperty('payload');
  });
});
