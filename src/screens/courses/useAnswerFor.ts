import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { Identifier } from '../../api/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/reducers';
import type { AppThunk } from '../../store/store';

// A slice holds whichever answer arrived last. A screen opened by an id (from
// its address, or again through the browser's history) must not draw the
// answer for another category, course or lecture that the slice still holds,
// so each answer is noted with what it was fetched for.
const answeredFor = new WeakMap<object, string>();

export type AnswerKey = `${'category' | 'course' | 'lecture'}:${string}`;

export const answerKey = (kind: 'category' | 'course' | 'lecture', id: Identifier): AnswerKey =>
  `${kind}:${String(id)}`;

/**
 * Notes that the slice value now held is the answer fetched for `key`. The
 * slices' frozen initial values are shared and never anybody's answer.
 */
export function noteAnswer(slice: unknown, key: AnswerKey): void {
  if (typeof slice === 'object' && slice !== null && !Object.isFrozen(slice)) answeredFor.set(slice, key);
}

export const isAnswerFor = (slice: unknown, key: AnswerKey): boolean =>
  typeof slice === 'object' && slice !== null && answeredFor.get(slice) === key;

/** 'nothing': answered without anything to show (refused, or nothing to open); 'failed': no answer. */
export type Answer = 'ready' | 'loading' | 'nothing' | 'failed';

type Ended = { key: AnswerKey; outcome: 'nothing' | 'failed' };

/**
 * The answer for `key` in the slice that `read` picks: ready at once when the
 * slice holds it (the tap that opened the screen fetched it), otherwise
 * fetched by the data action that `fetch` builds around its success callback.
 * Once shown, an answer that replaces it is taken as this screen's too:
 * nothing else can fill the slice while the screen is in front. `read` must
 * be a stable function.
 */
export function useAnswerFor(
  read: (state: RootState) => unknown,
  key: AnswerKey | undefined,
  fetch: (onSuccess: () => void) => AppThunk,
): Answer {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const slice = useAppSelector(read);
  const [ended, setEnded] = useState<Ended | undefined>(undefined);
  // Noting an answer changes no state: the success draws the screen again.
  const [, setNotedAnswers] = useState(0);
  const ready = key !== undefined && isAnswerFor(slice, key);
  const fetchFor = useRef(fetch);
  const askedFor = useRef<AnswerKey | undefined>(undefined);
  useEffect(() => {
    fetchFor.current = fetch;
  });

  useEffect(() => {
    if (key === undefined || ready || askedFor.current === key) return;
    askedFor.current = key;
    let noted = false;
    const onSuccess = () => {
      noteAnswer(read(store.getState()), key);
      noted = true;
      setNotedAnswers((count) => count + 1);
    };
    dispatch(fetchFor.current(onSuccess)).then(
      () => {
        if (!noted) setEnded({ key, outcome: 'nothing' });
      },
      () => {
        if (!noted) setEnded({ key, outcome: 'failed' });
      },
    );
  }, [dispatch, key, read, ready, store]);

  // Once shown, an answer that replaces it is this screen's too: nothing else
  // can fill the slice while the screen is in front.
  useEffect(() => {
    if (key === undefined || !ready) return undefined;
    let shown = read(store.getState());
    return store.subscribe(() => {
      const next = read(store.getState());
      if (next === shown) return;
      shown = next;
      noteAnswer(next, key);
    });
  }, [key, read, ready, store]);

  if (key === undefined) return 'nothing';
  if (ready) return 'ready';
  if (ended?.key === key) return ended.outcome;
  return 'loading';
}
