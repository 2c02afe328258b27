import type { SessionChannel, SessionMessage } from './sessionChannel';

export type { SessionChannel, SessionMessage } from './sessionChannel';

const NAME = 'kelta-session';

/** Reads a message of another tab; anything else on the channel is ignored. */
export function sessionMessageOf(data: unknown): SessionMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, label } = data as { kind?: unknown; label?: unknown };
  if (kind === 'ended') return { kind };
  if (kind === 'signedIn' && typeof label === 'string' && label !== '') return { kind, label };
  return undefined;
}

/**
 * The tabs of the app in one browser profile share the stored token and the
 * saved copy, so a sign-out or sign-in in one must reach the others at once.
 */
export function openSessionChannel(onMessage: (message: SessionMessage) => void): SessionChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(NAME);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const message = sessionMessageOf(event.data);
    if (message !== undefined) onMessage(message);
  };
  return {
    post: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
}
