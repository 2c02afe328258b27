/*
 * Registers the main API on the Fastify app: sign-in, profile, catalogue, content, teachers,
 * support tickets and password reset. Routes go through one of two wrappers, which run the shared
 * checks, work out the origin, call the handler and put its result under "payload". Handlers
 * refuse by throwing ApiError, so a later step runs only when the earlier ones passed. Seed data
 * supplies the catalogue, while sessions, codes and tickets live in the shared state. A password
 * reset takes three calls in order: request a code, verify it, then send the new password with the
 * token from the verification.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, type BackendContext, header, isFilledText, isRecord, parseId, sameText } from '../context';
import {
  courseDetail,
  courseSummary,
  itemContent,
  lectureContent,
  originOf,
  sectionContent,
  teacherRecord,
  ticketRecord,
  userProfile,
} from '../records';
import type { SeedUser } from '../seed';

export const MIN_PASSWORD_LENGTH = 6;
/**
 * Compared with an upper-cased status, so the entries here must stay in capitals.
 */
const NOT_READY = new Set(['NOTUPLOADED', 'PROCESSING']);

type Call = { request: FastifyRequest; reply: FastifyReply; origin: string };
type SignedInCall = Call & { user: SeedUser };

// Checks run in this order, so each refusal names the first thing wrong:
// application key (403), Platform header (400), session (401).
export function registerApiRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { seed, state, options } = ctx;

  // The platform flag is set per route: the trainer, support ticket and verification code routes
  // pass false and work without that header.
  const checkApp = (request: FastifyRequest, platform: boolean) => {
    if (!sameText(header(request, 'authtoken'), options.authToken)) {
      throw new ApiError(403, 'Invalid or missing AuthToken');
    }
    if (platform && header(request, 'platform') === '')
      throw new ApiError(400, 'Platform header is required');
  };

  const checkSession = (request: FastifyRequest): SeedUser => {
    // The scheme matches in any letter case, and the token must be one run without spaces: "bearer
    // abc" gives "abc", while "Bearer abc def" is refused as not signed in.
    const match = /^Bearer\s+(\S+)$/i.exec(header(request, 'authorization'));
    if (!match?.[1]) throw new ApiError(401, 'Sign-in required');
    const check = state.checkSession(match[1]);
    if (!check.ok) {
      throw new ApiError(
        401,
        check.reason === 'expired' ? 'Session expired, please sign in again' : 'Invalid session',
      );
    }
    return check.user;
  };

  const envelope = (payload: unknown) => ({ payload });

  const open = (method: 'GET' | 'POST', url: string, platform: boolean, handler: (call: Call) => unknown) => {
    app.route({
      method,
      url,
      // A throw from the check rejects this async handler, so the route's own handler does not run
      // and no envelope is built.
      handler: async (request, reply) => {
        checkApp(request, platform);
        return envelope(await handler({ request, reply, origin: originOf(request, ctx.fallbackHost()) }));
      },
    });
  };

  const signedIn = (
    method: 'GET' | 'POST',
    url: string,
    platform: boolean,
    handler: (call: SignedInCall) => unknown,
  ) => {
    app.route({
      method,
      url,
      handler: async (request, reply) => {
        checkApp(request, platform);
        // Looked up after the application check and handed on, so signed-in handlers get a user
        // that is already verified and need no null check.
        const user = checkSession(request);
        return envelope(
          await handler({ request, reply, user, origin: originOf(request, ctx.fallbackHost()) }),
        );
      },
    });
  };

  const query = (request: FastifyRequest): Record<string, unknown> =>
    isRecord(request.query) ? request.query : {};

  // Returns undefined for an absent parameter, which callers treat as "no filter" or as missing. A
  // repeated one, such as ?CategoryID=1&CategoryID=2, is parsed into an array and answered with
  // 400 rather than picking one value.
  const singleQuery = (request: FastifyRequest, name: string): string | undefined => {
    const value = query(request)[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new ApiError(400, `${name} must be given once`);
    return value;
  };

  const body = (request: FastifyRequest): Record<string, unknown> => {
    if (!isRecord(request.body)) throw new ApiError(400, 'A JSON object body is required');
    return request.body;
  };

  // An item can belong to several courses, and one "Allowed" subscription to any of them is
  // enough. An item listed under no course gives an empty list and so false.
  const isEnrolled = (user: SeedUser, itemId: number) =>
    (seed.coursesByItem.get(itemId) ?? []).some((courseId) =>
      user.subscriptions.some(
        (subscription) =>
          subscription.productVariantID === courseId && subscription.subscriptionStatus === 'Allowed',
      ),
    );

  // Sign-in takes the e-mail, the user name or the international phone number.
  open('POST', '/user/login', true, ({ request }) => {
    const { username, password } = body(request);
    if (!isFilledText(username) || typeof password !== 'string' || password === '') {
      throw new ApiError(400, 'username and password are required');
    }
    const user = state.findUserByLogin(username);
    // Same answer for an unknown account and a wrong password, so accounts cannot be probed.
    if (!user || !sameText(password, user.password)) throw new ApiError(400, 'Invalid username or password');
    // Checked after the password, so the account's status is told only to someone who has given
    // the right password.
    if (user.status !== 'Active') throw new ApiError(403, 'This account is not active');
    const session = state.startSession(user.id);
    return {
      token: session.token,
      deviceToken: state.deviceToken(header(request, 'devicetoken')),
      tokenType: 'Bearer',
      expiresAt: new Date(session.expiresAt).toISOString(),
      user: { id: user.id, firstName: user.firstName, lastName: user.lastName, email: user.email },
    };
  });

  signedIn('GET', '/user/me', true, ({ user, origin }) => userProfile(origin, user, seed));

  // Hidden categories are included: the app filters on isVisible.
  signedIn('GET', '/category', true, () => seed.categories);

  // Courses of a category and/or matching a title; private ones included.
  signedIn('GET', '/productvariant', true, ({ request, origin }) => {
    const categoryText = singleQuery(request, 'CategoryID');
    // Parsed only when present, because an absent category must stay undefined to leave the filter
    // off.
    const categoryId = categoryText === undefined ? undefined : parseId(categoryText, 'CategoryID');
    const title = singleQuery(request, 'productTitle')?.trim().toLowerCase();
    // Both filters must hold when both are given. The title match ignores case and finds a part
    // anywhere: "phys" matches "Physics 1". An empty or blank title filters nothing.
    return seed.courses
      .filter((course) => categoryId === undefined || course.categoryIds.includes(categoryId))
      .filter((course) => !title || course.product.productTitle.toLowerCase().includes(title))
      .map((course) => courseSummary(origin, course));
  });

  signedIn('GET', '/productvariant/:id', true, ({ request, origin }) => {
    const id = parseId((request.params as { id?: string }).id, 'Course id');
    const course = seed.coursesById.get(id);
    if (!course) throw new ApiError(404, 'Course not found');
    return courseDetail(origin, course);
  });

  // One level of a course item's tree (its sections, a section's lectures), or a lecture's content.
  signedIn('GET', '/content/:id', true, ({ request, user, origin }) => {
    const id = parseId((request.params as { id?: string }).id, 'Content id');
    const node = seed.nodes.get(id);
    if (!node) throw new ApiError(404, 'Content not found');
    // Items and sections return here, so the checks below apply to lectures only. Listings stay
    // visible to any signed-in user, enrolled or not.
    if (node.kind === 'item') return itemContent(node.item);
    if (node.kind === 'section') return sectionContent(origin, node.section);

    const { lecture } = node;
    // First of the lecture checks, which run in this order: key (403), readiness (409), enrolment
    // (403), live class parameter (400). A lecture that is not ready therefore answers 409 even to
    // a user who is not enrolled.
    if (!sameText(header(request, 'android_appkey'), options.androidAppkey)) {
      throw new ApiError(403, 'Invalid or missing android_appkey');
    }
    // Properties kept as text are not parsed; such a lecture counts as having no Status.
    const extra = typeof lecture.extraProperties === 'string' ? {} : lecture.extraProperties;
    // A missing Status becomes an empty string, which is not in the set, so the lecture counts as
    // ready. "processing" in any letter case is held back.
    if (NOT_READY.has(String(extra.Status ?? '').toUpperCase())) {
      throw new ApiError(409, 'This lecture is not ready yet');
    }
    // A demo lecture is open to every signed-in user; the rest need an allowed subscription to a
    // course holding the lecture's item.
    if (!lecture.isContentAvailableForDemo && !isEnrolled(user, node.itemId)) {
      throw new ApiError(403, 'This lecture is not available for demo');
    }
    // This is the query parameter Platform, separate from the Platform header that the wrapper has
    // already checked.
    if (lecture.type === 'LiveClass' && singleQuery(request, 'Platform') !== 'any') {
      throw new ApiError(400, 'Live classes are joined with Platform=any');
    }
    return lectureContent(origin, lecture);
  });

  signedIn('GET', '/trainer', false, ({ origin }) =>
    seed.teachers.map((teacher) => teacherRecord(origin, teacher)),
  );

  // The student's own tickets, newest first.
  signedIn('GET', '/support/ticket', false, ({ user }) =>
    state.tickets
      .filter((ticket) => ticket.userId === user.id)
      .sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? '') || b.id - a.id)
      .map((ticket) => ticketRecord(ticket, seed)),
  );

  signedIn('GET', '/support/ticket/service', false, () => seed.services);

  signedIn('POST', '/support/ticket', false, ({ request, reply, user }) => {
    // Renamed to message because body is the helper that reads the request.
    const { subject, serviceID, body: message } = body(request);
    if (!isFilledText(subject)) throw new ApiError(400, 'subject is required');
    if (!isFilledText(message)) throw new ApiError(400, 'body is required');
    if (subject.length > 200) throw new ApiError(400, 'subject must be at most 200 characters');
    if (message.length > 5000) throw new ApiError(400, 'body must be at most 5000 characters');
    // The id is accepted as a number or as text and compared as text, so 3 and " 3 " both find
    // service 3. Other types find nothing and are refused below.
    const service =
      typeof serviceID === 'number' || typeof serviceID === 'string'
        ? seed.services.find((candidate) => String(candidate.id) === String(serviceID).trim())
        : undefined;
    if (!service) throw new ApiError(400, 'serviceID must be one of the ticket services');
    const ticket = {
      id: state.nextTicketId,
      userId: user.id,
      subject: subject.trim(),
      body: message,
      serviceID: service.id,
      status: 'Open',
      createdAt: new Date().toISOString(),
    };
    // There is no await between reading the id and raising it, so two requests cannot be given the
    // same ticket number.
    state.nextTicketId += 1;
    state.tickets.push(ticket);
    // Only sets the status; the returned record still goes out through the envelope.
    reply.code(201);
    return ticketRecord(ticket, seed);
  });

  // A one-time code by "e-mail", which here is the console.
  open('GET', '/user/verificationcode', false, ({ request }) => {
    const email = singleQuery(request, 'email');
    if (!isFilledText(email)) throw new ApiError(400, 'email is required');
    if (singleQuery(request, 'type') !== 'forgotpassword')
      throw new ApiError(400, 'type must be forgotpassword');
    const user = state.findUserByEmail(email);
    if (!user) throw new ApiError(404, 'No account found for this e-mail address');
    const verification = state.issueCode(user);
    // The code itself is left out of the answer, which carries only the id that the verify call
    // must send back.
    ctx.say(`One-time code for ${user.email}: ${verification.code}`);
    return { verificationID: verification.verificationID };
  });

  // The code check; its token is the proof that the new password needs.
  open('POST', '/user/verificationcode/verify', false, ({ request }) => {
    const { verificationID, verificationToken } = body(request);
    // A numeric id is turned into text, the form in which the code is looked up.
    const id = typeof verificationID === 'number' ? String(verificationID) : verificationID;
    if (!isFilledText(id) || typeof verificationToken !== 'string' || verificationToken === '') {
      throw new ApiError(400, 'verificationID and verificationToken are required');
    }
    const result = state.verifyCode(id, verificationToken);
    if (result.ok) return { token: result.resetToken };
    // Keyed by the reasons that verifyCode can give; a new reason there needs a message here.
    const messages = {
      wrong: 'Invalid code',
      unknown: 'Invalid or expired verification, please request a new code',
      superseded: 'A newer code has been sent, please use that one',
      expired: 'This code has expired, please request a new one',
      locked: 'Too many attempts, please request a new code',
    } as const;
    throw new ApiError(400, messages[result.reason]);
  });

  // The reset token is spent only by a successful change.
  open('POST', '/user/verificationcode/resetpassword', false, ({ request }) => {
    // In this call verificationID carries the token returned by the verify call, not the id that
    // came with the code.
    const { verificationID, resetPassword } = body(request);
    if (!isFilledText(verificationID) || typeof resetPassword !== 'string' || resetPassword === '') {
      throw new ApiError(400, 'verificationID and resetPassword are required');
    }
    const user = state.resetUser(verificationID);
    if (!user) throw new ApiError(400, 'Invalid or expired reset token');
    // Checked before anything is changed or spent, so after a refusal of "12345" the same token
    // can be sent again with "123456".
    if (resetPassword.length < MIN_PASSWORD_LENGTH) {
      throw new ApiError(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    user.password = resetPassword;
    state.spendReset(verificationID);
    // Sessions opened with the old password end here, so the user has to sign in again.
    state.endSessionsOf(user.id);
    return { message: 'Password changed' };
  });
}
