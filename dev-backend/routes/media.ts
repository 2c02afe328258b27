/*
 * Registers the routes for pictures, PDFs, lecture pages, the website and the page scripts. A
 * lecture route takes the number from the file name, finds the lecture in the seed, builds an
 * HtmlPage and sends it through sendPage, which adds the matching policy header. Two small
 * wrappers decide who may frame the page: the app for lecture pages, nobody for the live class and
 * the website. Document details and script texts are collected while registering and the PDFs are
 * built before the server is ready, so those requests are answered from memory.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sourceOf } from '../../scripts/webPolicy';
import type { BackendContext } from '../context';
import { makeStudyPdf, type DocumentSpec } from '../media/pdf';
import {
  PAGE_SCRIPTS,
  type HtmlPage,
  aboutPage,
  documentServicePage,
  examPage,
  liveClassPage,
  notFoundPage,
  pageScript,
  pageSecurityPolicy,
  sitePage,
  videoPage,
} from '../media/pages';
import { PictureStore } from '../media/pictures';
import { PAST_PAPER_ITEM_ID, type Lecture, type Seed } from '../seed';

// Media addresses are public, as signed media links of a real backend would be
// to whoever holds them: the web view cannot send the session's bearer token.
// Who may see a lecture is decided by the content request that hands them out.

const durationOf = (lecture: Lecture): number => {
  // Properties held as text are not parsed here; they count as having no duration, which gives 0.
  const extra = typeof lecture.extraProperties === 'string' ? {} : lecture.extraProperties;
  return typeof extra.Duration === 'number' ? extra.Duration : 0;
};

/** An HTML page of the dev backend's own, with its policy; `framedBy` as for pageSecurityPolicy. */
export function sendPage(
  reply: FastifyReply,
  page: HtmlPage,
  framedBy: readonly string[],
  status = 200,
): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', pageSecurityPolicy(page, framedBy))
    .type('text/html; charset=utf-8')
    .send(page.html);
}

/**
 * Finds a lecture and the course title to print beside it. Gives null for an unknown id and also
 * for a node of another kind, so the number of a section leads to a 404 just like a number that
 * does not exist.
 */
function lectureWithCourse(seed: Seed, id: number): { lecture: Lecture; course: string } | null {
  const node = seed.nodes.get(id);
  if (node?.kind !== 'lecture') return null;
  // The past-paper item is shared by a thousand courses; name the collection, not the first of them.
  const courseId = seed.coursesByItem.get(node.itemId)?.[0];
  // An item can belong to several courses, and the first one listed supplies the title. If no
  // course is found, the title falls back to 'Kelta'.
  const course = courseId === undefined ? undefined : seed.coursesById.get(courseId);
  const courseTitle =
    node.itemId === PAST_PAPER_ITEM_ID ? 'Past Papers' : (course?.product.productTitle ?? 'Kelta');
  return { lecture: node.lecture, course: courseTitle };
}

/** Lectures whose content names a PDF, by the document's number. */
function documentSpecs(seed: Seed): Map<string, DocumentSpec> {
  // Keyed by the number in the PDF address, which is what the route receives, not by the lecture's
  // id. If two lectures name the same document, the later one in the seed supplies its title and
  // notes.
  const specs = new Map<string, DocumentSpec>();
  for (const node of seed.nodes.values()) {
    if (node.kind !== 'lecture') continue;
    const match = /^\/media\/docs\/(\d+)\.pdf$/.exec(node.lecture.content.data.Source ?? '');
    const found = lectureWithCourse(seed, node.lecture.id);
    if (match?.[1] && found) {
      specs.set(match[1], {
        title: found.lecture.title,
        course: found.course,
        notes: found.lecture.notes ?? [],
      });
    }
  }
  return specs;
}

/**
 * Call it before the server starts, because it adds an onReady hook and reads the seed and the
 * script files straight away.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { seed } = ctx;
  const pictures = new PictureStore();
  const specs = documentSpecs(seed);
  // Holds promises rather than bytes, so a request that arrives while a PDF is still being made
  // waits for that one instead of starting a second.
  const documents = new Map<string, Promise<Uint8Array>>();
  const documentBytes = (id: string, spec: DocumentSpec) => {
    let made = documents.get(id);
    if (!made) {
      made = makeStudyPdf(spec);
      documents.set(id, made);
    }
    return made;
  };

  // Made once at start-up so the first viewer does not wait for pdf-lib.
  app.addHook('onReady', async () => {
    // Readiness waits for every document, and a PDF that cannot be made fails the start-up rather
    // than a later request.
    await Promise.all([...specs].map(([id, spec]) => documentBytes(id, spec)));
  });

  // The app shows the lecture pages in its frames, from this origin (the
  // export) or from the Expo dev server's; the live-class room and the website
  // open outside it and are never framed.
  const appSources = [...new Set(["'self'", sourceOf(ctx.options.devOrigin) ?? "'self'"])];
  // For pages shown inside the app. Without a usable dev origin the source list shrinks to 'self',
  // since the set drops the duplicate.
  const lecturePage = (reply: FastifyReply, page: HtmlPage, status = 200) =>
    sendPage(reply, page, appSources, status);
  // The empty list becomes frame-ancestors 'none', so these pages cannot be framed, not even by
  // the app.
  const outsidePage = (reply: FastifyReply, page: HtmlPage, status = 200) =>
    sendPage(reply, page, [], status);
  // Keyed by full file name, such as video.js. The route looks names up in this map and builds no
  // path from the request, so nothing outside the list can be read.
  const scripts = new Map(PAGE_SCRIPTS.map((name) => [`${name}.js`, pageScript(name)]));

  // Reads '3001.html' as lecture 3001. The pattern covers the whole name and allows at most nine
  // digits, which a number holds exactly. A malformed name and an unknown lecture both give null,
  // and the routes answer both with 404.
  const lectureFile = (file: string, extension: string) => {
    const match = new RegExp(`^(\\d{1,9})\\.${extension}$`).exec(file);
    return match?.[1] ? lectureWithCourse(seed, Number(match[1])) : null;
  };

  app.get('/media/pictures/:file', async (request, reply) => {
    // Letters, digits and hyphens only, so no slash or extra dot reaches the picture store.
    const match = /^([a-z0-9-]+)\.png$/.exec((request.params as { file: string }).file);
    const png = match?.[1] ? pictures.get(match[1]) : null;
    if (!png) return reply.code(404).send({ error: { message: 'Picture not found' } });
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  app.get('/media/docs/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.pdf$/.exec((request.params as { file: string }).file);
    // The digits are compared as text, so a number written with a leading zero does not find the
    // document.
    const spec = match?.[1] ? specs.get(match[1]) : undefined;
    if (!match?.[1] || !spec) return reply.code(404).send({ error: { message: 'Document not found' } });
    const bytes = await documentBytes(match[1], spec);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${match[1]}.pdf"`)
      .send(Buffer.from(bytes));
  });

  app.get('/media/video/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const preview = /^preview-(\d{1,9})\.html$/.exec(file);
    // The number in a preview name is a course id, not a lecture id: preview-101.html stands for
    // course 101. Its length is fixed at 90 seconds.
    if (preview?.[1]) {
      const course = seed.coursesById.get(Number(preview[1]));
      if (!course) return lecturePage(reply, notFoundPage(), 404);
      return lecturePage(
        reply,
        videoPage(`${course.product.productTitle}: ${course.productVariantTitle} (preview)`, 90),
      );
    }
    const found = lectureFile(file, 'html');
    if (!found) return lecturePage(reply, notFoundPage(), 404);
    return lecturePage(reply, videoPage(found.lecture.title, durationOf(found.lecture)));
  });

  app.get('/media/exam/:file', async (request, reply) => {
    const found = lectureFile((request.params as { file: string }).file, 'html');
    if (!found) return lecturePage(reply, notFoundPage(), 404);
    // The questions may be undefined; examPage then uses its default ones.
    return lecturePage(
      reply,
      examPage(found.lecture.title, durationOf(found.lecture), found.lecture.questions),
    );
  });

  app.get('/media/vss/:file', async (request, reply) => {
    const found = lectureFile((request.params as { file: string }).file, 'html');
    if (!found) return lecturePage(reply, notFoundPage(), 404);
    return lecturePage(reply, documentServicePage(found.lecture.title, found.course, found.lecture.notes));
  });

  app.get('/media/live/:file', async (request, reply) => {
    const found = lectureFile((request.params as { file: string }).file, 'html');
    if (!found) return outsidePage(reply, notFoundPage(), 404);
    return outsidePage(reply, liveClassPage(found.lecture.title, found.course, durationOf(found.lecture)));
  });

  app.get('/site', async (_request, reply) => outsidePage(reply, sitePage()));
  app.get('/site/about', async (_request, reply) => outsidePage(reply, aboutPage()));

  app.get('/media/scripts/:file', async (request, reply) => {
    const script = scripts.get((request.params as { file: string }).file);
    if (script === undefined) return reply.code(404).send({ error: { message: 'Script not found' } });
    // With no-cache a browser may keep the script but has to check with the server before using it
    // again.
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script);
  });
}
