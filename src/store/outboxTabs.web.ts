import * as sameRun from './outboxTabs';

// The tabs of one browser profile share the outbox on the device. The Web
// Locks API keeps their steps apart (so two tabs coming back online send a
// ticket once), and it lets go of a closed tab's locks, which tells a send
// cut short by a closed tab from one still on its way.

type Locks = {
  request: (
    name: string,
    options: { ifAvailable?: boolean },
    job: (lock: unknown) => Promise<unknown>,
  ) => Promise<unknown>;
};

const locks = (): Locks | undefined =>
  (typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks }).locks) ?? undefined;

export function exclusive<T>(name: string, job: () => Promise<T>): Promise<T> {
  const shared = locks();
  if (shared === undefined) return sameRun.exclusive(name, job);
  return shared.request(name, {}, job) as Promise<T>;
}

export async function isHeld(name: string): Promise<boolean> {
  const shared = locks();
  if (shared === undefined) return sameRun.isHeld(name);
  // Granted at once only when nobody holds it; then let go at once.
  return (await shared.request(name, { ifAvailable: true }, async (lock) => lock === null)) === true;
}

const NAME = 'kelta-outbox';

export function openOutboxChannel(onChange: () => void): { post: () => void; close: () => void } {
  if (typeof BroadcastChannel === 'undefined') return sameRun.openOutboxChannel(onChange);
  const channel = new BroadcastChannel(NAME);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (event.data === 'changed') onChange();
  };
  return { post: () => channel.postMessage('changed'), close: () => channel.close() };
}
