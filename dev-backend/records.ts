/*
 * Turns seed records into the plain objects that the routes send as JSON. A route works out the
 * origin of its request once, then passes it to the builders here, which apply it to the
 * server-relative paths they copy. Small node builders are reused inside the larger content
 * answers. Nothing here changes the seed; each builder returns a new object.
 */
import type { FastifyRequest } from 'fastify';

import type { Course, CourseItem, Lecture, Section, SeedTicket, SeedUser, Seed, Teacher } from './seed';

// Fixtures keep server-relative paths ("/media/..."); answers carry absolute
// addresses built from the request's own origin, so they are right on any port
// and from any host name the client used.

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function originOf(request: FastifyRequest, fallbackHost: string): string {
  const host = request.headers.host;
  return `${request.protocol}://${host && HOST.test(host) ? host : fallbackHost}`;
}

export function absolute(origin: string, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
}

/** Every server-relative path inside a JSON value, made absolute. */
export function absoluteDeep<T>(origin: string, value: T): T {
  if (typeof value === 'string') return absolute(origin, value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => absoluteDeep(origin, item)) as T;
  if (value && typeof value === 'object') {
    // Only values are rewritten; keys stay as they are, even those that start with a slash.
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        absoluteDeep(origin, item),
      ]),
    ) as T;
  }
  return value;
}

/**
 * Extra properties travel as JSON text inside the JSON answer. A value that is already a string
 * passes through untouched, so paths inside it are not made absolute; an object is rewritten first
 * and then serialised.
 */
const jsonText = (origin: string, value: Record<string, unknown> | string | undefined): string | undefined =>
  value === undefined
    ? undefined
    : typeof value === 'string'
      ? value
      : JSON.stringify(absoluteDeep(origin, value));

export function courseSummary(origin: string, course: Course) {
  return {
    productVariantID: course.productVariantID,
    productVariantTitle: course.productVariantTitle,
    productVariantThumbnailPath: absolute(origin, course.productVariantThumbnailPath),
    product: course.product,
    status: course.status,
  };
}

export function courseDetail(origin: string, course: Course) {
  return {
    ...courseSummary(origin, course),
    categoryIds: course.categoryIds,
    properties: absoluteDeep(origin, course.properties),
    productVariantItems: course.productVariantItems.map(({ id, title }) => ({ id, title })),
  };
}

export function userProfile(origin: string, user: SeedUser, seed: Seed) {
  return {
    id: user.id,
    userName: user.userName,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone,
    profilePicture: absolute(origin, user.profilePicture),
    status: user.status,
    productVariants: user.subscriptions.flatMap((subscription) => {
      // A subscription whose course is not in the seed adds nothing to the list, because flatMap
      // flattens the empty array away.
      const course = seed.coursesById.get(subscription.productVariantID);
      if (!course) return [];
      // The course's own status is taken out so that each entry carries only the subscription's
      // status.
      const { status: _courseStatus, ...summary } = courseSummary(origin, course);
      return [
        {
          ...summary,
          subscriptionStatus: subscription.subscriptionStatus,
          ...('unenrolledBy' in subscription ? { unenrolledBy: subscription.unenrolledBy } : {}),
        },
      ];
    }),
  };
}

export const sectionNode = (section: Section) => ({ id: section.id, title: section.title, type: 'Section' });

export const lectureNode = (origin: string, lecture: Lecture) => ({
  id: lecture.id,
  title: lecture.title,
  type: lecture.type,
  isContentAvailableForDemo: lecture.isContentAvailableForDemo,
  extraProperties: jsonText(origin, lecture.extraProperties),
});

/**
 * No origin is needed, since section nodes hold no paths.
 */
export const itemContent = (item: CourseItem) => ({
  id: item.id,
  title: item.title,
  type: 'CourseItem',
  data: { children: item.sections.map(sectionNode) },
});

/**
 * Lectures are listed as nodes without their content; a client asks for that separately by lecture
 * id.
 */
export const sectionContent = (origin: string, section: Section) => ({
  ...sectionNode(section),
  data: { children: section.lectures.map((lecture) => lectureNode(origin, lecture)) },
});

export const lectureContent = (origin: string, lecture: Lecture) => ({
  id: lecture.id,
  title: lecture.title,
  type: lecture.type,
  data: absoluteDeep(origin, lecture.content.data),
  ...(lecture.content.externalService ? { externalService: lecture.content.externalService } : {}),
});

export function teacherRecord(origin: string, teacher: Teacher) {
  // Worked out before the object so that the key can be left out entirely when the teacher has no
  // extra properties.
  const extraProperties = jsonText(origin, teacher.extraProperties);
  return {
    id: teacher.id,
    firstName: teacher.firstName,
    lastName: teacher.lastName,
    email: teacher.email,
    type: teacher.type,
    ...(teacher.profilePicture !== undefined
      ? { profilePicture: absolute(origin, teacher.profilePicture) }
      : {}),
    ...(extraProperties !== undefined ? { extraProperties } : {}),
  };
}

export function ticketRecord(ticket: SeedTicket, seed: Seed) {
  // A ticket whose service id matches none of the seed's services is still returned, with service
  // null.
  const service = seed.services.find((candidate) => candidate.id === ticket.serviceID);
  return {
    id: ticket.id,
    subject: ticket.subject,
    body: ticket.body,
    service: service ? { id: service.id, title: service.title } : null,
    status: ticket.status,
    ...(ticket.closedBy ? { closedBy: ticket.closedBy } : {}),
    ...(ticket.closedAt ? { closedAt: ticket.closedAt } : {}),
    ...(ticket.createdAt ? { createdAt: ticket.createdAt } : {}),
  };
}
