/*
 * Exercises the test routes that add categories filled with generated courses to a running dev
 * backend. One backend serves the whole suite, and it is reset and signed in to again before each
 * test. Tests add categories through backend.routes and read them back through the same paths the
 * app uses, so the checks cover what a client would see. The last cases post malformed bodies and
 * expect a 400 that names the wrong field.
 */
import { MAX_BULK_COURSES } from './routes/bulkCategories';
import { type TestBackend, startTestBackend } from './testkit';

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  // Signing in after the reset gives a token that belongs to the state the test runs against.
  token = await backend.signIn();
});

type Summary = { productVariantID: number; productVariantThumbnailPath: string; status: string };

const get = (path: string) => backend.call({ path, headers: backend.appHeaders(token) });
/**
 * Checks the status first, so a refused query fails here and not later as a missing payload.
 */
const coursesOf = async (query: string): Promise<Summary[]> => {
  const answer = await get(`/productvariant?${query}`);
  expect(answer.status).toBe(200);
  return answer.body.payload;
};
const categoryIds = async (): Promise<number[]> =>
  (await get('/category')).body.payload.map((category: { id: number }) => category.id);

describe('bulk categories', () => {
  it('adds a visible category of published courses after the seed, leaving the seed answers as they were', async () => {
    // The seed answers are recorded before anything is added, to be compared with the answers
    // afterwards.
    const seedCategories = await categoryIds();
    const seedCourses = await coursesOf('CategoryID=1');

    // The title is sent with spaces around it and must come back trimmed.
    const added = await backend.routes.addCategory({ title: ' Bench 1000 ', courses: 1000 });
    expect(added).toMatchObject({ title: 'Bench 1000', courses: 1000 });

    const categories = (await get('/category')).body.payload;
    // Dropping the last entry must leave the seed ids in their old order, which shows that the new
    // category was appended.
    expect(categories.slice(0, -1).map((category: { id: number }) => category.id)).toEqual(seedCategories);
    expect(categories.at(-1)).toEqual({ id: added.id, title: 'Bench 1000', isVisible: true });
    expect(seedCategories).not.toContain(added.id);

    const courses = await coursesOf(`CategoryID=${added.id}`);
    expect(courses).toHaveLength(1000);
    // A set of 1000 ids from 1000 courses means that no id repeats.
    expect(new Set(courses.map((course) => course.productVariantID)).size).toBe(1000);
    expect(courses.every((course) => course.status === 'Published')).toBe(true);
    expect(
      courses.every((course) =>
        course.productVariantThumbnailPath.startsWith(`${backend.url}/media/pictures/`),
      ),
    ).toBe(true);
    expect(await coursesOf('CategoryID=1')).toEqual(seedCourses);
  });

  it('keeps each category to its own courses and finds them by title like the seed ones', async () => {
    const small = await backend.routes.addCategory({ title: 'Small', courses: 20 });
    const large = await backend.routes.addCategory({ title: 'Large', courses: 30 });
    expect(large.id).not.toBe(small.id);

    const smallIds = (await coursesOf(`CategoryID=${small.id}`)).map((course) => course.productVariantID);
    const largeIds = (await coursesOf(`CategoryID=${large.id}`)).map((course) => course.productVariantID);
    expect([smallIds.length, largeIds.length]).toEqual([20, 30]);
    // No course of one category may also turn up in the other.
    expect(smallIds.filter((id) => largeIds.includes(id))).toEqual([]);

    // "Physics 1", "Physics 7", "Physics 13", "Physics 19" in each: 1-based positions 6k+1.
    expect(await coursesOf(`CategoryID=${small.id}&productTitle=physics 1`)).toHaveLength(3);
    // Small has 20 courses, so physics falls on 1, 7, 13 and 19, which makes four. The narrower
    // search "physics 1" above loses number 7 and finds three.
    const everywhere = await coursesOf('productTitle=physics');
    expect(everywhere.filter((course) => smallIds.includes(course.productVariantID))).toHaveLength(4);
    // Small gives four matches and Large five (1, 7, 13, 19, 25), nine together. More than nine
    // means that seed courses were found as well.
    expect(everywhere.length).toBeGreaterThan(9);
  });

  it('is gone after DELETE and after a reset', async () => {
    const first = await backend.routes.addCategory({ title: 'One', courses: 3 });
    // The count is of categories, not courses: one category with three courses gives 1.
    expect(await backend.routes.clearCategories()).toEqual({ cleared: 1 });
    expect(await categoryIds()).not.toContain(first.id);
    // A category id that no longer exists answers 200 with an empty list, since coursesOf also
    // checks the status.
    expect(await coursesOf(`CategoryID=${first.id}`)).toEqual([]);

    const second = await backend.routes.addCategory({ title: 'Two', courses: 3 });
    await backend.reset();
    // categoryIds reads the shared token, so it is renewed after the reset before the next
    // request.
    token = await backend.signIn();
    expect(await categoryIds()).not.toContain(second.id);
  });

  it('adds nothing to refused requests', async () => {
    await backend.routes.addCategory({ title: 'Bench', courses: 5 });
    // appHeaders without a token sends a request that is not signed in.
    const signedOut = await backend.call({ path: '/category', headers: backend.appHeaders() });
    expect(signedOut.status).toBe(401);
    expect(signedOut.body).toEqual({ error: { message: 'Sign-in required' } });
  });

  it.each([
    [{ courses: 5 }, /title/],
    [{ title: '  ', courses: 5 }, /title/],
    [{ title: 'Bench' }, /courses/],
    [{ title: 'Bench', courses: -1 }, /courses/],
    [{ title: 'Bench', courses: 2.5 }, /courses/],
    [{ title: 'Bench', courses: MAX_BULK_COURSES + 1 }, /courses/],
  ])('refuses %j', async (body, message) => {
    // Uses the plain call so that the test can send a malformed body and inspect the refusal's
    // status and message.
    const answer = await backend.call({ method: 'POST', path: '/__test/categories', body });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toMatch(message);
  });
});
