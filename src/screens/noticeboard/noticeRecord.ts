import type { Notice } from '../../api/noticeboard';
import { formatDateTime } from '../../app/dateTime';
import { textOf } from '../../store/selectors';

/** One notice as its row draws it. */
export type NoticeView = {
  postedBy: string;
  /** The circle's letter: the poster's first, in capitals; "" for no name. */
  initial: string;
  /** Undefined when the date is missing or cannot be read: the row shows no date line. */
  date: string | undefined;
  title: string;
  description: string;
  /** The picture's address; "" when the notice has none. */
  picture: string;
};

const views = new WeakMap<Notice, NoticeView>();

/** The same view for the same record, so rows already drawn are not drawn again when a page is added. */
export function noticeViewOf(notice: Notice): NoticeView {
  let view = views.get(notice);
  if (view === undefined) {
    const postedBy = textOf(notice.postedBy);
    view = {
      postedBy,
      initial: postedBy.charAt(0).toUpperCase(),
      date: formatDateTime(notice.date),
      title: textOf(notice.title),
      description: textOf(notice.description),
      picture: textOf(notice.photoPath).trim(),
    };
    views.set(notice, view);
  }
  return view;
}
