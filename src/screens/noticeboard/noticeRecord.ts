import type { Notice } from '../../api/noticeboard';
import { formatDateTime } from '../../lib/dateTime';
import { pictureAddressOf } from '../../api/pageAddresses';
import { textOf } from '../../lib/json';

/** One notice as its row draws it. */
export type NoticeView = {
  postedBy: string;
  /** The circle's letter: the poster's first, in capitals; "" for no name. */
  initial: string;
  /** Undefined when the date is missing or cannot be read: the row shows no date line. */
  date: string | undefined;
  title: string;
  description: string;
  /** The picture's address; "" when the notice has none the page may show. */
  picture: string;
  /** The notice names a picture the page may not show: the placeholder stands in. */
  placeholder: boolean;
};

const views = new WeakMap<Notice, NoticeView>();

/** The same view for the same record, so rows already drawn are not drawn again when a page is added. */
export function noticeViewOf(notice: Notice): NoticeView {
  let view = views.get(notice);
  if (view === undefined) {
    const postedBy = textOf(notice.postedBy);
    const named = textOf(notice.photoPath).trim();
    const picture = pictureAddressOf(named) ?? '';
    view = {
      postedBy,
      initial: postedBy.charAt(0).toUpperCase(),
      date: formatDateTime(notice.date),
      title: textOf(notice.title),
      description: textOf(notice.description),
      picture,
      placeholder: named !== '' && picture === '',
    };
    views.set(notice, view);
  }
  return view;
}
