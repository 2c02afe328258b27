import { describeFailure } from '../api/ApiClient';
import type { ActionType } from './actionTypes';
import { showFlash, type Flash } from '../app/flash';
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
  return async (dispatch) => {
    // Answers of an ended session refill nothing, flash nothing and navigate
    // nowhere; completion callbacks still run so no busy mark is left behind.
    const sentIn = currentSession();
    const answer = await answerOf(plan.send);
    const steps = answer.ok ? plan.onSuccess(answer.body) : plan.onFailure(answer.body);
    const stale = () => !plan.outlivesSession && !isCurrentSession(sentIn);

    for (const step of steps) {
      switch (step.kind) {
        case 'complete':
          step.callback?.();
          break;
        case 'succeed':
          if (!stale()) step.callback?.();
          break;
        case 'put':
          if (!stale()) dispatch({ type: step.type, payload: step.payload });
          break;
        case 'flash':
          if (!stale()) showFlash(step.flash);
          break;
        case 'task':
          await step.run();
          break;
      }
    }
  };
}
