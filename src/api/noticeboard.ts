import axios from 'axios';

import { noticeboard_base_url } from './config';

/** One notice as the noticeboard service sends it; every member may be missing. */
export type Notice = {
  postedBy?: unknown;
  date?: unknown;
  title?: unknown;
  description?: unknown;
  photoPath?: unknown;
};

/** How one page request ended. */
export type NoticePageResult =
  | { kind: 'notices'; notices: Notice[] }
  /** No notices on this page, or an answer without a readable list: there are no more pages. */
  | { kind: 'end' }
  /** No answer, or a status outside 2xx. */
  | { kind: 'failed' };

/**
 * The noticeboard is another service: a plain client of its own, so no
 * application key or bearer token of the backend ever goes with its requests.
 */
export const noticeboardHttp = axios.create({ timeout: 0 });

/** A notice is any record; anything else in a list cannot be shown. */
export const isNotice = (value: unknown): value is Notice =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a 2xx body means for the list; a body that is not JSON arrives as text and ends it. */
export function readNoticePage(body: unknown): NoticePageResult {
  const list = isNotice(body) ? (body as { noticeBoardList?: unknown }).noticeBoardList : undefined;
  if (!Array.isArray(list) || list.length === 0) return { kind: 'end' };
  // Elements that are not records cannot be shown; they are dropped, the rest kept in order.
  return { kind: 'notices', notices: list.filter(isNotice) };
}

export function noticePageAddress(pageNo: number, base: string = noticeboard_base_url): string {
  return `${base}/api/KeltaNoticeBoard/GetAll?PageNo=${pageNo}`;
}

/** Asks for one page; never rejects. */
export async function fetchNoticePage(pageNo: number): Promise<NoticePageResult> {
  try {
    const response = await noticeboardHttp.get<unknown>(noticePageAddress(pageNo));
    return readNoticePage(response.data);
  } catch {
    return { kind: 'failed' };
  }
}
