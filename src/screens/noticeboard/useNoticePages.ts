import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { fetchNoticePage, isNotice, type NoticePageResult } from '../../api/noticeboard';
import type { RootState } from '../../store/reducers';
import {
  NOTICE_PAGE,
  savedAnswer,
  savedCopyUnanswered,
  savedKey,
  selectSavedEntry,
  type SavedKey,
} from '../../store/savedCopy';
import { noticeViewOf } from './noticeRecord';
import { startPager, stepPager, type PagerEvent, type PagerState } from './noticePager';

type Session = { state: PagerState; send: (event: PagerEvent) => void };

type SavingStore = {
  getState: () => RootState;
  dispatch: (action: { type: string; payload?: unknown; meta?: unknown }) => unknown;
};

/**
 * One page from the noticeboard, kept in the student's saved copy; when no
 * answer comes, the page saved earlier stands in for it.
 */
async function fetchSavedNoticePage(
  store: SavingStore,
  page: number,
): Promise<{ result: NoticePageResult; savedKey?: SavedKey }> {
  const key = savedKey(NOTICE_PAGE, page);
  const result = await fetchNoticePage(page).catch((): NoticePageResult => ({ kind: 'failed' }));
  if (result.kind !== 'failed') {
    store.dispatch(savedAnswer(key, result.kind === 'notices' ? result.notices : []));
    return { result };
  }
  const saved = selectSavedEntry(store.getState(), key)?.body;
  if (!Array.isArray(saved)) return { result };
  store.dispatch(savedCopyUnanswered(key));
  const notices = saved.filter(isNotice);
  return { result: notices.length > 0 ? { kind: 'notices', notices } : { kind: 'end' }, savedKey: key };
}

/**
 * Runs the page rules for one screen. The rules' state is kept outside React
 * state as well: two end-of-list events in the same frame must see the first
 * one's loading flag, or both would send a request.
 */
export function useNoticePages() {
  const [view, setView] = useState<PagerState>(() => startPager().state);
  const [savedPages, setSavedPages] = useState<readonly SavedKey[]>([]);
  const session = useRef<Session | null>(null);
  const store = useStore<RootState>();

  useEffect(() => {
    let open = true;
    const run = (step: { state: PagerState; request?: number }) => {
      own.state = step.state;
      setView(step.state);
      const page = step.request;
      if (page === undefined) return;
      void fetchSavedNoticePage(store, page).then(({ result, savedKey: fromSaved }) => {
        if (open && fromSaved !== undefined) {
          setSavedPages((keys) => (keys.includes(fromSaved) ? keys : [...keys, fromSaved]));
        }
        own.send({ type: 'answer', page, result });
      });
    };
    const own: Session = {
      state: startPager().state,
      // An answer that arrives after the screen is gone is dropped.
      send: (event) => {
        if (open) run(stepPager(own.state, event));
      },
    };
    session.current = own;
    run(startPager());

    let wasConnected: boolean | null = null;
    const unsubscribe = NetInfo.addEventListener((net) => {
      const connected = net.isConnected === true;
      if (wasConnected === false && connected) own.send({ type: 'reconnected' });
      wasConnected = connected;
    });
    return () => {
      open = false;
      unsubscribe();
      if (session.current === own) session.current = null;
    };
  }, [store]);

  const onEndReached = useCallback(() => session.current?.send({ type: 'endOfList' }), []);
  const notices = useMemo(() => view.notices.map(noticeViewOf), [view.notices]);

  return { notices, loading: view.loading, failed: view.failed, onEndReached, savedPages };
}
