/*
 * Checks the notice list over HTTP against a running test backend: page sizes, order, refused page
 * numbers, and the overrides a test can post to replace what is served. One backend serves the
 * whole suite and is reset before each test, so an override left by one test does not reach the
 * next. Only the page-cutting helper is called directly.
 */
import { noticePage } from './routes/noticeboard';
import { type TestBackend, startTestBackend } from './testkit';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The value goes into the query unescaped and unchecked, which lets the refusal tests send text or
 * nothing at all.
 */
const page = (pageNo: number | string) =>
  backend.call({ path: `/noticeboard/api/KeltaNoticeBoard/GetAll?PageNo=${pageNo}` });

type Notice = { id: number; postedBy?: string; date?: string; title?: string; photoPath?: string };

describe('noticeboard pages', () => {
  // The 13 seeded notices fill pages of 5, 5 and 3. A page past the end is an empty list with
  // status 200, not an error.
  it.each([
    [1, 5],
    [2, 5],
    [3, 3],
    [4, 0],
    [250, 0],
  ])('page %i holds %i notices', async (pageNo, count) => {
    const answer = await page(pageNo);
    expect(answer.status).toBe(200);
    expect(answer.body.noticeBoardList).toHaveLength(count);
  });

  it('hands out every notice once, newest first, without any key or session', async () => {
    const notices: Notice[] = [];
    // Pages are joined in the order they are served, so the date check below also covers the step
    // from one page to the next.
    for (let pageNo = 1; pageNo <= 3; pageNo += 1) notices.push(...(await page(pageNo)).body.noticeBoardList);
    expect(new Set(notices.map((notice) => notice.id)).size).toBe(13);
    const dates = notices.map((notice) => Date.parse(notice.date ?? ''));
    // This must hold before the order is compared: NaN breaks a sort comparator, and toEqual
    // treats NaN as equal to itself.
    expect(dates.every((date) => !Number.isNaN(date))).toBe(true);
    // The copy is needed because sort works in place; sorting dates itself would compare the array
    // with itself.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);

    expect(notices.some((notice) => notice.postedBy === '')).toBe(true);
    const photos = notices.map((notice) => notice.photoPath).filter(Boolean) as string[];
    expect(photos.length).toBeGreaterThan(0);
    expect(photos.every((photo) => photo.startsWith(`${backend.url}/media/pictures/`))).toBe(true);
    expect(notices.some((notice) => !notice.photoPath)).toBe(true);
  });

  // The empty string still sends "PageNo=", a different case from the missing parameter in the
  // next test.
  it.each([['0'], ['-1'], ['abc'], ['1.5'], ['']])('refuses the page number "%s"', async (pageNo) => {
    const answer = await page(pageNo);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toMatch(/PageNo/);
  });

  it('refuses a request without a page number', async () => {
    expect((await backend.call({ path: '/noticeboard/api/KeltaNoticeBoard/GetAll' })).status).toBe(400);
  });

  it('cuts a list into pages of the given size', () => {
    const list = Array.from({ length: 7 }, (_, id) => ({ id }));
    expect([1, 2, 3].map((pageNo) => noticePage(list, pageNo, 3).map((notice) => notice.id))).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6],
    ]);
  });
});

describe('noticeboard test overrides', () => {
  const override = (body: unknown) => backend.call({ method: 'POST', path: '/__test/noticeboard', body });

  it('serves the pages a test gives, and the seed again after null', async () => {
    expect(
      (
        await override({
          pages: [[{ id: 1, title: 'Only one', photoPath: '/media/pictures/notice-x.png' }], []],
        })
      ).status,
    ).toBe(200);
    // The photo path was posted as a relative path and comes back with the backend's own address
    // in front.
    expect((await page(1)).body.noticeBoardList).toEqual([
      { id: 1, title: 'Only one', photoPath: `${backend.url}/media/pictures/notice-x.png` },
    ]);
    expect((await page(2)).body.noticeBoardList).toEqual([]);
    // Only two pages were given, so page 3 shows that the seed does not fill in behind them.
    expect((await page(3)).body.noticeBoardList).toEqual([]);

    await override({ pages: null });
    expect((await page(1)).body.noticeBoardList).toHaveLength(5);
  });

  it.each([
    ['an HTML page with status 200', { text: '<html><body>Gateway</body></html>' }, 200, 'text/html'],
    ['a JSON body without the list', { json: { message: 'maintenance' } }, 200, 'application/json'],
    ['a server error', { status: 502, text: 'Bad gateway', contentType: 'text/plain' }, 502, 'text/plain'],
  ])('answers one page with %s', async (_label, raw, status, type) => {
    // Keys are page numbers as strings. Only page 2 is replaced, which the last check confirms by
    // finding the usual five notices on page 1.
    await override({ pageBodies: { '2': raw } });
    const answer = await page(2);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    // Rows carry either text or json, so each check runs only for the rows that have that field.
    if ('text' in raw) expect(answer.text).toBe(raw.text);
    if ('json' in raw) expect(answer.body).toEqual(raw.json);
    expect((await page(1)).body.noticeBoardList).toHaveLength(5);
  });

  it.each([
    ['pages that are not lists', { pages: [{ id: 1 }] }],
    ['a page body keyed by a name', { pageBodies: { first: { text: 'x' } } }],
    ['a page body with a bad status', { pageBodies: { '1': { status: 99 } } }],
  ])('refuses %s', async (_label, body) => {
    expect((await override(body)).status).toBe(400);
  });

  it('is undone by DELETE and by a reset', async () => {
    // With this override page 1 would be empty, so finding five notices afterwards proves that it
    // was removed.
    await override({ pages: [[]] });
    await backend.routes.clearNotices();
    expect((await page(1)).body.noticeBoardList).toHaveLength(5);
    await override({ pageBodies: { '1': { text: 'x' } } });
    // Called by hand because the beforeEach reset runs only between tests.
    await backend.reset();
    expect((await page(1)).body.noticeBoardList).toHaveLength(5);
  });
});
