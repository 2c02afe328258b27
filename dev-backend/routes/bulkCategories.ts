import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type BackendContext, isRecord } from '../context';
import { courseSummary, originOf } from '../records';
import { slug, type Category, type Course } from '../seed';
import { TEST_PREFIX } from './testing';

/** A category added by POST /__test/categories, with how many courses it holds. */
export type BulkCategory = { id: number; title: string; courses: number };

export const MAX_BULK_COURSES = 5000;
// Far above the seed's ids (categories up to tens, courses up to about 11000),
// so an added record never shadows a seeded one.
const FIRST_CATEGORY_ID = 9001;
const FIRST_COURSE_ID = 900_001;

const SUBJECTS = ['Physics', 'Chemistry', 'Biology', 'Mathematics', 'Computer Science', 'Economics'];

function coursesOf(categoryId: number, count: number, firstId: number): Course[] {
  return Array.from({ length: count }, (_, n) => {
    const subject = SUBJECTS[n % SUBJECTS.length] ?? 'Physics';
    return {
      productVariantID: firstId + n,
      productVariantTitle: `Unit ${n + 1}`,
      productVariantThumbnailPath: `/media/pictures/course-${slug(subject)}.png`,
      product: { productID: firstId + n, productTitle: `${subject} ${n + 1}` },
      status: 'Published',
      categoryIds: [categoryId],
      properties: {},
      productVariantItems: [],
    };
  });
}

const answeredWith = (payload: unknown): payload is { payload: unknown[] } =>
  isRecord(payload) && Array.isArray(payload.payload);

/**
 * Visible categories of as many published courses as asked for, so a
 * benchmark or a journey can fill a list far beyond the seed. They show in the
 * category list and in course lists and searches, added to the answers of the
 * backend's own routes, which stay as they are. Their courses have no detail
 * page (404), and a reset of the backend removes them.
 */
export function registerBulkCategories(app: FastifyInstance, ctx: BackendContext): void {
  let categories: Category[] = [];
  let courses: Course[] = [];

  const forget = () => {
    categories = [];
    courses = [];
  };

  app.post(`${TEST_PREFIX}/categories`, async (request, reply) => {
    const { title, courses: count } = isRecord(request.body) ? request.body : {};
    if (typeof title !== 'string' || title.trim() === '') {
      return reply.code(400).send({ error: { message: 'title must be a non-empty text' } });
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_BULK_COURSES) {
      return reply
        .code(400)
        .send({ error: { message: `courses must be a whole number from 0 to ${MAX_BULK_COURSES}` } });
    }
    const id = FIRST_CATEGORY_ID + categories.length;
    categories.push({ id, title: title.trim(), isVisible: true });
    courses.push(...coursesOf(id, count, FIRST_COURSE_ID + courses.length));
    const added: BulkCategory = { id, title: title.trim(), courses: count };
    return reply.code(201).send(added);
  });

  app.delete(`${TEST_PREFIX}/categories`, async () => {
    const cleared = categories.length;
    forget();
    return { cleared };
  });

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.routeOptions.url === `${TEST_PREFIX}/reset`) forget();
  });

  // The same filters as GET /productvariant: a category, a part of the title, or both.
  const coursesFor = (request: FastifyRequest): Course[] => {
    const query = isRecord(request.query) ? request.query : {};
    const category = typeof query.CategoryID === 'string' ? Number(query.CategoryID) : undefined;
    const title = typeof query.productTitle === 'string' ? query.productTitle.trim().toLowerCase() : '';
    return courses
      .filter((course) => category === undefined || course.categoryIds.includes(category))
      .filter((course) => !title || course.product.productTitle.toLowerCase().includes(title));
  };

  app.addHook('preSerialization', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || !answeredWith(payload)) return payload;
    if (categories.length === 0) return payload;
    switch (request.routeOptions.url) {
      case '/category':
        return { ...payload, payload: [...payload.payload, ...categories] };
      case '/productvariant': {
        const origin = originOf(request, ctx.fallbackHost());
        const added = coursesFor(request).map((course) => courseSummary(origin, course));
        return { ...payload, payload: [...payload.payload, ...added] };
      }
      default:
        return payload;
    }
  });
}
