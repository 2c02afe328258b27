import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchNoticePage, type NoticePageResult } from '../../api/noticeboard';
import { noticeViewOf } from './noticeRecord';
import { startPager, stepPager, type PagerEvent, type PagerState } from './noticePager';

type Session = { state: PagerState; send: (event: PagerEvent) => void };

/**
 * Runs the page rules for one screen. The rules' state is kept outside React
 * state as well: two end-of-list events in the same frame must see the first
 * one's loading flag, or both would send a request.
 */
export function useNoticePages() {
  const [view, setView] = useState<PagerState>(() => startPager().state);
  const session = useRef<Session | null>(null);

  useEffect(() => {
    let open = true;
    const run = (step: { state: PagerState; request?: number }) => {
      own.state = step.state;
      setView(step.state);
      const page = step.request;
      if (page === undefined) return;
      fetchNoticePage(page)
        .catch((): NoticePageResult => ({ kind: 'failed' }))
        .then((result) => own.send({ type: 'answer', page, result }));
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
  }, []);

  const onEndReached = useCallback(() => session.current?.send({ type: 'endOfList' }), []);
  const notices = useMemo(() => view.notices.map(noticeViewOf), [view.notices]);

  return { notices, loading: view.loading, failed: view.failed, onEndReached };
}
