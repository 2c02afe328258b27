// Readers of the slices that tolerate any shape: a slice may hold its initial
// value, an envelope, a refused answer's body, HTML text or `null` members.
import { identifierOf, isRecord, type Identifier, type JsonRecord } from '../lib/json';
import type { RootState } from './reducers';

/** The `payload` member of a slice or envelope; undefined when it has none. */
export const selectPayload = (slice: unknown): unknown => (isRecord(slice) ? slice.payload : undefined);

/** The payload when it is a record. */
export const selectRecord = <T extends object = JsonRecord>(slice: unknown): T | undefined => {
  const payload = selectPayload(slice);
  return isRecord(payload) ? (payload as T) : undefined;
};

/**
 * A selector that maps one input to a view, computed again only when the
 * input changes (by identity), so the view object stays the same between
 * unrelated store updates.
 */
export function viewOf<I, V>(input: (state: RootState) => I, map: (value: I) => V): (state: RootState) => V {
  let last: { input: I; view: V } | undefined;
  return (state) => {
    const value = input(state);
    if (last === undefined || last.input !== value) last = { input: value, view: map(value) };
    return last.view;
  };
}

/** The handle of the code sent by e-mail, for the verification request. */
export const selectVerificationID = (state: RootState): Identifier | undefined =>
  identifierOf(selectRecord(state.ForgetPasswordRed)?.verificationID);

/** The proof that the code was right, for the new-password request. */
export const selectResetToken = (state: RootState): string | undefined => {
  const token = selectRecord(state.VerifyOtpRed)?.token;
  return typeof token === 'string' ? token : undefined;
};
