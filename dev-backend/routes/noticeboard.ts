/*
 * Serves the notice board as pages chosen by number, with the notices' paths made absolute. A page
 * body set by a test wins over test pages, and those win over the seed's notices. Answers are not
 * wrapped in the API's payload envelope.
 */
import type { FastifyInstance } from 'fastify';

import { type BackendContext, isRecord } from '../context';
import { absoluteDeep, originOf } from '../records';
import type { Notice } from '../seed';

export const NOTICEBOARD_PREFIX = '/noticeboard';
export const NOTICE_PAGE_SIZE = 5;

/** The notices of one page (1-based) of a list cut into pages. */
export function noticePage(notices: Notice[], pageNo: number, size = NOTICE_PAGE_SIZE): Notice[] {
  // Page 2 of size 5 is slice(5, 10); a page past the end is empty.
  return notices.slice((pageNo - 1) * size, pageNo * size);
}

// A separate service in production: it takes no application key and no session.
export function registerNoticeboardRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { state } = ctx;

  app.get(`${NOTICEBOARD_PREFIX}/api/KeltaNoticeBoard/GetAll`, async (request, reply) => {
    const raw = isRecord(request.query) ? request.query.PageNo : undefined;
    // "0" passes the digit pattern and is stopped by the last test.
    if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
      return reply.code(400).send({ error: { message: 'PageNo must be a whole number from 1' } });
    }
    const pageNo = Number(raw);

    // The number is turned back into text, so "02" finds the body stored under "2".
    const override = state.noticePageBodies[String(pageNo)];
    if (override) {
      reply.code(override.status ?? 200);
      if (override.json !== undefined) return reply.send(override.json);
      return reply.type(override.contentType ?? 'text/html; charset=utf-8').send(override.text ?? '');
    }

    const notices = state.noticePages
      ? (state.noticePages[pageNo - 1] ?? [])
      : noticePage(ctx.seed.notices, pageNo);
    return {
      noticeBoardList: absoluteDeep(originOf(request, ctx.fallbackHost()), notices),
      pageNo,
      pageSize: state.noticePages ? notices.length : NOTICE_PAGE_SIZE,
    };
  });
}
