import { useSyncExternalStore } from 'react';

// What the student has typed on the sign-in screen, held apart from the
// screen: the first script draws a sign-in screen of its own until the rest
// of the app arrives, and the app's screen carries on with the same text.

export type SignInDraft = Readonly<{ identifier: string; password: string; passwordShown: boolean }>;

const EMPTY: SignInDraft = { identifier: '', password: '', passwordShown: false };

let draft: SignInDraft = EMPTY;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = (): SignInDraft => draft;

export const signInDraft = current;

export function editSignInDraft(change: Partial<SignInDraft>): void {
  draft = { ...draft, ...change };
  for (const listener of [...listeners]) listener();
}

/** Forgets the typed text (the password above all) once the screen has gone. */
export function clearSignInDraft(): void {
  if (draft !== EMPTY) editSignInDraft(EMPTY);
}

export const useSignInDraft = (): SignInDraft => useSyncExternalStore(subscribe, current, current);

// A tap on the first script's screen that only the app can carry out (the
// sign-in itself, the way to "Forgot password"): the app's screen does it as
// soon as it has taken over.
export type SignInRequest = 'login' | 'forgotPassword';

let asked: SignInRequest | null = null;

export function askWhenTakenOver(request: SignInRequest): void {
  asked = request;
}

export function takeAskedRequest(): SignInRequest | null {
  const request = asked;
  asked = null;
  return request;
}
