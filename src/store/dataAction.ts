import { describeFailure } from '../api/ApiClient';
import type { ActionType } from './actionTypes';
import { showFlash, type Flash } from '../lib/flash';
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
  /**
   * Whether a 2xx body is an answer of the expected form (parsed JSON by
   * default). One that is not is never saved, and leaves a saved answer shown.
   */
  accepts?: (body: unknown) => boolean;
};

/** How a request ended, as the saved copy sees it. */
type Answer =
  /** A 2xx answer of the expected form: shown and saved. */
  | { kind: 'answer'; body: unknown }
  /** A 4xx answer: shown as a failure, and whatever was saved for it is gone. */
  | { kind: 'refused'; body: unknown }
  /**
   * A 5xx answer, a 2xx one of another form (an HTML page), or none at all:
   * a saved answer stays shown; with none, the outcome is shown unsaved.
   */
  | { kind: 'unanswered'; ok: boolean; body: unknown };

/** What a 2xx answer must be to count as one: parsed JSON, a record or a list. */
export const isJsonAnswer = (body: unknown): boolean => typeof body === 'object' && body !== null;

async function answerOf(send: () => Promise<unknown>, accepts: (body: unknown) => boolean): Promise<Answer> {
  try {
    const body = await send();
    return accepts(body) ? { kind: 'answer', body } : { kind: 'unanswered', ok: true, body };
  } catch (error) {
    const failure = describeFailure(error);
    if (!failure.answered) return { kind: 'unanswered', ok: false, body: undefined };
    if (failure.status >= 400 && failure.status < 500) return { kind: 'refused', body: failure.body };
    return { kind: 'unanswered', ok: false, body: failure.body };
  }
}

type Source = 'saved' | 'answer' | 'refused' | 'unsaved';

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

    const metaFor = (source: Source, payload: unknown) => {
      if (savedAs === undefined) return undefined;
      switch (source) {
        case 'saved':
          return { saved: 'restored', key: savedAs } as const;
        case 'answer':
          // An absent payload (no answer) is refused by the store before it is kept.
          return payload === undefined ? undefined : answerMeta(savedAs, payload);
        case 'refused':
          return { saved: 'refused', key: savedAs } as const;
        case 'unsaved':
          return { saved: 'unsaved', key: savedAs } as const;
      }
    };

    const run = async (steps: Step[], source: Source) => {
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
          case 'put': {
            if (stale()) break;
            const meta = metaFor(source, step.payload);
            dispatch(
              meta === undefined
                ? { type: step.type, payload: step.payload }
                : { type: step.type, payload: step.payload, meta },
            );
            break;
          }
          case 'flash':
            // What the saved copy held was said when it arrived.
            if (source !== 'saved' && !stale()) showFlash(step.flash);
            break;
          case 'task':
            await step.run();
            break;
        }
      }
    };

    if (!plan.outlivesSession && !isCurrentSession(sentIn)) {
      // Sent while a session ends: nothing goes out, and nothing comes back.
      await run(plan.onFailure(undefined), 'answer');
      return;
    }

    const entry = () => (savedAs === undefined ? undefined : selectSavedEntry(getState(), savedAs));
    const savedBefore = entry();
    if (savedBefore !== undefined) {
      // The request goes out whatever the saved answer's steps do.
      await run(plan.onSuccess(savedBefore.body), 'saved').catch(() => undefined);
    }

    const answer = await answerOf(plan.send, plan.accepts ?? isJsonAnswer);
    if (savedAs === undefined) {
      // Not kept in the saved copy: every outcome is shown as it came, but a
      // request that says what its answer must be fails on anything else.
      await run(
        answer.kind === 'answer' || (answer.kind === 'unanswered' && answer.ok && plan.accepts === undefined)
          ? plan.onSuccess(answer.body)
          : plan.onFailure(answer.body),
        'answer',
      );
      return;
    }
    switch (answer.kind) {
      case 'answer':
        await run(plan.onSuccess(answer.body), 'answer');
        return;
      case 'refused':
        await run(plan.onFailure(answer.body), 'refused');
        return;
      case 'unanswered': {
        // What the device saved stays shown, marked as older than this try.
        // Read again, since the copy may have been restored meanwhile.
        const saved = entry();
        if (saved !== undefined && !stale()) {
          if (savedBefore === undefined || !ran.complete) await run(plan.onSuccess(saved.body), 'saved');
          dispatch(savedCopyUnanswered(savedAs));
          return;
        }
        await run(answer.ok ? plan.onSuccess(answer.body) : plan.onFailure(answer.body), 'unsaved');
      }
    }
  };
}
