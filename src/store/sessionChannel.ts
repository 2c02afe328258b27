/** What one tab of the app tells the others of the session they share. */
export type SessionMessage = { kind: 'ended' } | { kind: 'signedIn'; label: string };

export type SessionChannel = { post: (message: SessionMessage) => void; close: () => void };

/** A phone runs the app once: there is no other tab to tell. */
export function openSessionChannel(_onMessage: (message: SessionMessage) => void): SessionChannel | null {
  return null;
}
