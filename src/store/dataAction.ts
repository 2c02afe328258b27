import { describeFailure } from '../api/ApiClient';
import type { ActionType } from './actionTypes';
import { showFlash, type Flash } from '../app/flash';
import { answerMeta, savedCopyUnanswered, selectSavedEntry, type SavedKey } from './savedCopy';
import { currentSession, isCurrentSession } from './session';
import type { AppThunk } from './store';

export type Callback = () => void;

/** One step of a data action, run in the order given once its request has ended. */
export type Step =
  /** A completion callback: runs whatever the outcome. */
  | { kind: 'complete'; callback: Callback | undefined }
  /** A success callback: runs only when the answer was stored. */
  | { kind: 'succeed'; callback: Callback | undefined }
  | { kind: 'put'; type: ActionType; payload: unknown }
  | { kind: 'flash'; flash: Flash }
  | { kind: 'task'; run: () => void | Promise<void> };

export const complete = (callback?: Callback): Step => ({ kind: 'complete', callback });
export const succeed = (callback?: Callback): Step => ({ kind: 'succeed', callback });
export const put = (type: ActionType, payload: unknown): Step => ({ kind: 'put', type, payload });
export const flash = (message: Flash): Step => ({ kind: 'flash', flash: message });
export const task = (run: () => void | Promise<void>): Step => ({ kind: 'task', run });

export type Plan = {
  send: () => Promise<unknown>;
  /** Steps after a 2xx answer, given its parsed body. */
  onSuccess: (body: unknown) => Step[];
  /** Steps after any other end: the refused answer's body, or undefined when none arrived. */
  onFailure: (body: unknown) => Step[];
  /** Sign-in starts a session rather than belonging to one. */
  outlivesSession?: boolean;
  /**
   * The saved-copy entry of this request. When the device holds one, its
   * success steps run at once with it (so the screen shows it before any
   * answer), and a request that then gets no answer leaves it shown.
   */
  savedAs?: SavedKey;
};

type Answer = { ok: true; body: unknown } | { ok: false; body: unknown };

async function answerOf(send: () => Promise<unknown>): Promise<Answer> {
  try {
    return { ok: true, body: await send() };
  } catch (error) {
    const failure = describeFailure(error);
    return { ok: false, body: failure.answered ? failure.body : undefined };
  }
}

/**
 * Sends one request and runs the steps for its outcome. The returned
 * completion rejects when a step throws — above all when the store refuses a
 * `put` without payload (no answer arrived); later steps then do not run.
 */
export function dataAction(plan: Plan): AppThunk {
  return async (dispatch, getState) => {
    // Answers of an ended session refill nothing, flash nothing and navigate
    // nowhere; completion callbacks still run so no busy mark is left behind.
    const sentIn = currentSession();
    const stale = () => !plan.outlivesSession && !isCurrentSession(sentIn);
    const { savedAs } = plan;
    // Callbacks run once: those the saved copy ran are not run again by the answer.
    const ran = { complete: false, succeed: false };

    const run = async (steps: Step[], source: 'saved' | 'answer') => {
      const skip = { complete: ran.complete, succeed: ran.succeed };
      for (const step of steps) {
        switch (step.kind) {
          case 'complete':
            if (!skip.complete) step.callback?.();
            ran.complete = true;
            break;
          case 'succeed':
            if (!skip.succeed && !stale()) {
              step.callback?.();
              ran.succeed = true;
            }
            break;
          case 'put':
            if (stale()) break;
            if (savedAs === undefined) {
              dispatch({ type: step.type, payload: step.payload });
            } else if (source === 'saved') {
              dispatch({ type: step.type, payload: step.payload, meta: { saved: 'restored', key: savedAs } });
            } else {
              // An absent payload (no answer) is refused by the store before it is kept.
              const meta = step.payload === undefined ? undefined : answerMeta(savedAs, step.payload);
              dispatch({ type: step.type, payload: step.payload, meta });
            }
            break;
          case 'flash':
            // What the saved copy held was said when it arrived.
            if (source === 'answer' && !stale()) showFlash(step.flash);
            break;
          case 'task':
            await step.run();
            break;
        }
      }
    };

    const savedBefore = savedAs === undefined ? undefined : selectSavedEntry(getState(), savedAs);
    if (savedBefore !== undefined) await run(plan.onSuccess(savedBefore.body), 'saved');

    const answer = await answerOf(plan.send);
    if (answer.ok || answer.body !== undefined || savedAs === undefined) {
      await run(answer.ok ? plan.onSuccess(answer.body) : plan.onFailure(answer.body), 'answer');
      return;
    }
    // No answer at all: what the device saved stays shown, marked as older
    // than this try. Read again, since the copy may have been restored meanwhile.
    const saved = selectSavedEntry(getState(), savedAs);
    if (saved === undefined || stale()) {
      await run(plan.onFailure(undefined), 'answer');
      return;
    }
    if (savedBefore === undefined) await run(plan.onSuccess(saved.body), 'saved');
    dispatch(savedCopyUnanswered(savedAs));
  };
}
