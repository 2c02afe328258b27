import NetInfo from '@react-native-community/netinfo';

import { describeFailure } from '../api/ApiClient';
import { createSupportTicket } from '../api/endpoints';
import type { Identifier } from '../api/types';
import { failureFlash, showFlash, ticketGeneratedFlash, type Flash } from '../lib/flash';
import { identifierOf, isRecord, textOf } from '../lib/json';
import { ActionTypes } from './actionTypes';
import { savedCopyStorage } from './savedCopyStorage';
import type { StoreLike } from './savedCopyPersistence';
import { exclusive, isHeld, openOutboxChannel } from './outboxTabs';
import { forgetOtherDrafts, isEmptyDraft, putBackDraft, readDraft } from './ticketDraft';

// Tickets the student sent while offline, kept per student (under the saved
// copy's label) until the backend has answered them. Each goes once: when
// the device is back online, or when the student says "Send again". A send
// that got no answer may still have reached the backend, so it is never
// sent again by itself.

export const WAITING_TO_SEND = 'Waiting to send · it goes as soon as you are online';

export const waitingToSendFlash: Flash = {
  message: WAITING_TO_SEND,
  type: 'info',
  icon: 'info',
  duration: 4000,
};

/**
 * waiting: not sent yet; it goes when the device is online. sending: on its
 * way. unanswered: sent, and no answer came; only the student sends it again.
 * refused: the backend refused it while the form held another ticket; it goes
 * back to the form once the form is empty.
 */
export type OutboxState = 'waiting' | 'sending' | 'unanswered' | 'refused';

export type OutboxTicket = Readonly<{
  id: string;
  service: Identifier;
  serviceTitle: string;
  subject: string;
  detail: string;
  queuedAt: number;
  state: OutboxState;
}>;

export type Outbox = readonly OutboxTicket[];

/** How a send ended. */
export type SendOutcome =
  /** The backend took the ticket; `ticket` is the record it answered with, if any. */
  | { kind: 'answer'; ticket: unknown }
  /** A 4xx: the backend will not take it as it is. */
  | { kind: 'refused' }
  /** No answer, a 5xx or an answer that is not JSON: it may or may not have been created. */
  | { kind: 'unanswered' };

export type OutboxEvent =
  | { kind: 'queued'; ticket: OutboxTicket }
  | { kind: 'sending'; ids: readonly string[] }
  /** The student asked for an unanswered ticket to go when the device is online. */
  | { kind: 'wait'; id: string }
  | { kind: 'settled'; id: string; outcome: SendOutcome['kind']; formIsFree: boolean }
  /** Sends cut short (the tab that made them closed): nobody knows whether they arrived. */
  | { kind: 'senderGone'; ids: readonly string[] }
  /** A refused ticket went back into the form. */
  | { kind: 'takenBack'; id: string };

const withState = (outbox: Outbox, ids: readonly string[], from: readonly OutboxState[], to: OutboxState) =>
  outbox.map((ticket) =>
    ids.includes(ticket.id) && from.includes(ticket.state) ? { ...ticket, state: to } : ticket,
  );

/** Every change the outbox goes through; anything that does not apply leaves it as it is. */
export function outboxStep(outbox: Outbox, event: OutboxEvent): Outbox {
  switch (event.kind) {
    case 'queued':
      return outbox.some((ticket) => ticket.id === event.ticket.id)
        ? outbox
        : [{ ...event.ticket, state: 'waiting' }, ...outbox];
    case 'sending':
      return withState(outbox, event.ids, ['waiting', 'unanswered'], 'sending');
    case 'wait':
      return withState(outbox, [event.id], ['unanswered'], 'waiting');
    case 'settled': {
      const ticket = outbox.find((candidate) => candidate.id === event.id);
      if (ticket?.state !== 'sending') return outbox;
      if (event.outcome === 'answer' || (event.outcome === 'refused' && event.formIsFree))
        return outbox.filter((candidate) => candidate !== ticket);
      return withState(outbox, [event.id], ['sending'], event.outcome);
    }
    case 'senderGone':
      return withState(outbox, event.ids, ['sending'], 'unanswered');
    case 'takenBack':
      return outbox.filter((ticket) => !(ticket.id === event.id && ticket.state === 'refused'));
  }
}

/** The tickets that go when the device comes online: those waiting, and only those. */
export const dueWhenOnline = (outbox: Outbox): string[] =>
  outbox.filter((ticket) => ticket.state === 'waiting').map((ticket) => ticket.id);

/** The answer of a send, as the outbox sees it. */
export async function sendOutcome(send: () => Promise<unknown>): Promise<SendOutcome> {
  try {
    const body = await send();
    if (typeof body !== 'object' || body === null) return { kind: 'unanswered' };
    return { kind: 'answer', ticket: isRecord(body) ? body.payload : undefined };
  } catch (error) {
    const failure = describeFailure(error);
    if (failure.answered && failure.status >= 400 && failure.status < 500) return { kind: 'refused' };
    return { kind: 'unanswered' };
  }
}

const STATES: readonly OutboxState[] = ['waiting', 'sending', 'unanswered', 'refused'];

function ticketOf(value: unknown): OutboxTicket | undefined {
  if (!isRecord(value)) return undefined;
  const service = identifierOf(value.service);
  const { id, subject, detail, queuedAt, state } = value;
  if (typeof id !== 'string' || service === undefined) return undefined;
  if (typeof subject !== 'string' || typeof detail !== 'string') return undefined;
  if (typeof queuedAt !== 'number' || !STATES.includes(state as OutboxState)) return undefined;
  return {
    id,
    service,
    serviceTitle: textOf(value.serviceTitle),
    subject,
    detail,
    queuedAt,
    state: state as OutboxState,
  };
}

/** An outbox read back from the device; what is not a ticket of this form is left out. */
export function outboxOf(text: unknown): Outbox {
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(ticketOf).filter((ticket): ticket is OutboxTicket => ticket !== undefined);
}

// ---- the outbox of this run's student ----

const KEY_PREFIX = 'outbox.';
export const outboxKeyOf = (owner: string): string => `${KEY_PREFIX}${owner}`;
const LOCK = 'kelta-outbox';
const sendLockOf = (id: string) => `kelta-outbox-send-${id}`;

export type OutboxView = Readonly<{
  owner: string | null;
  tickets: Outbox;
  /**
   * How many times tickets left the outbox, in any tab (taken by the backend,
   * or back to the form): a screen that lists tickets fetches them again.
   */
  left: number;
}>;

type Running = {
  owner: string;
  store: StoreLike;
  isCurrent: () => boolean;
  connected: boolean;
  stop: () => void;
};

let running: Running | null = null;
let view: OutboxView = Object.freeze({ owner: null, tickets: [], left: 0 });
const listeners = new Set<() => void>();

function show(next: Partial<OutboxView>): void {
  view = Object.freeze({ ...view, ...next });
  for (const listener of [...listeners]) listener();
}

function showTickets(tickets: Outbox): void {
  const ids = new Set(tickets.map((ticket) => ticket.id));
  const gone = view.tickets.some((ticket) => !ids.has(ticket.id));
  show({ tickets, left: gone ? view.left + 1 : view.left });
}

export const getOutbox = (): OutboxView => view;

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const live = (run: Running) => running === run && run.isCurrent();

async function readStored(owner: string): Promise<Outbox> {
  try {
    return outboxOf(await savedCopyStorage.getItem(outboxKeyOf(owner)));
  } catch {
    return [];
  }
}

let outboxChannel: { post: () => void; close: () => void } = {
  post: () => undefined,
  close: () => undefined,
};

/**
 * Changes the outbox as the device holds it, never at the same time as
 * another tab or step does, and shows the result. `change` may return the
 * outbox it was given for no change. The device is what every tab trusts:
 * when it refuses the write, nothing changed, and this rejects.
 */
async function changeOutbox(
  run: Running,
  change: (outbox: Outbox) => Outbox | Promise<Outbox>,
): Promise<Outbox> {
  return exclusive(LOCK, async () => {
    if (!live(run)) return [];
    const before = await readStored(run.owner);
    const after = await change(before);
    if (!live(run)) return [];
    if (after !== before) {
      await (after.length === 0
        ? savedCopyStorage.removeItem(outboxKeyOf(run.owner))
        : savedCopyStorage.setItem(outboxKeyOf(run.owner), JSON.stringify(after)));
      outboxChannel.post();
    }
    showTickets(after);
    return after;
  });
}

/** Holds `name` from the moment it is granted until the returned release is called. */
const hold = (name: string): Promise<() => void> =>
  new Promise((granted) => {
    void exclusive(name, () => new Promise<void>((release) => granted(release)));
  });

/** Puts the created ticket at the top of the list the screens show, until the list is fetched again. */
function listTheAnswer(store: StoreLike, ticket: unknown): void {
  if (!isRecord(ticket)) return;
  const slice = store.getState().SupportTicketRed;
  const tickets = isRecord(slice) && Array.isArray(slice.payload) ? slice.payload : [];
  const id = identifierOf(ticket.id);
  const others = tickets.filter(
    (other) => !(isRecord(other) && id !== undefined && identifierOf(other.id) === id),
  );
  store.dispatch({
    type: ActionTypes.SUPPORT_TICKETS,
    payload: { ...(isRecord(slice) ? slice : {}), payload: [ticket, ...others] },
  });
}

async function settle(run: Running, ticket: OutboxTicket, outcome: SendOutcome): Promise<void> {
  await changeOutbox(run, async (outbox) => {
    const settled = { kind: 'settled', id: ticket.id, outcome: outcome.kind } as const;
    if (outcome.kind !== 'refused') return outboxStep(outbox, { ...settled, formIsFree: false });
    const draft = await readDraft(run.owner);
    // Back into the form only when the student is not writing another ticket there.
    const formIsFree =
      (draft === undefined || isEmptyDraft(draft)) &&
      outboxStep(outbox, { ...settled, formIsFree: true }) !== outbox &&
      putBackDraft(run.owner, { service: ticket.service, subject: ticket.subject, detail: ticket.detail });
    return outboxStep(outbox, { ...settled, formIsFree });
  });
  if (!live(run)) return;
  if (outcome.kind === 'answer') {
    listTheAnswer(run.store, outcome.ticket);
    showFlash(ticketGeneratedFlash);
  } else {
    showFlash(failureFlash);
  }
}

/** Sends the tickets `pick` chooses, each marked as on its way (and its lock held) before it goes. */
async function sendPicked(run: Running, pick: (outbox: Outbox) => string[]): Promise<void> {
  const going: { ticket: OutboxTicket; release: () => void }[] = [];
  try {
    await changeOutbox(run, async (outbox) => {
      const ids = pick(outbox);
      if (ids.length === 0) return outbox;
      for (const ticket of outbox) {
        if (ids.includes(ticket.id)) going.push({ ticket, release: await hold(sendLockOf(ticket.id)) });
      }
      return outboxStep(outbox, { kind: 'sending', ids });
    });
  } catch (error) {
    // Not marked as on its way on the device: another tab could send it too, so none goes.
    for (const { release } of going) release();
    throw error;
  }
  await Promise.all(
    going.map(async ({ ticket, release }) => {
      try {
        if (!live(run)) return;
        const outcome = await sendOutcome(() =>
          createSupportTicket(ticket.service, ticket.subject, ticket.detail),
        );
        if (live(run)) await settle(run, ticket, outcome);
      } finally {
        release();
      }
    }),
  );
}

const sendWaiting = (run: Running): Promise<void> =>
  run.connected && view.tickets.some((ticket) => ticket.state === 'waiting')
    ? sendPicked(run, dueWhenOnline)
    : Promise.resolve();

/** Reads the outbox again (another tab changed it), marking sends whose tab has closed. */
async function reread(run: Running): Promise<void> {
  await changeOutbox(run, async (outbox) => {
    const gone: string[] = [];
    for (const ticket of outbox) {
      if (ticket.state === 'sending' && !(await isHeld(sendLockOf(ticket.id)))) gone.push(ticket.id);
    }
    return gone.length === 0 ? outbox : outboxStep(outbox, { kind: 'senderGone', ids: gone });
  });
}

const newId = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/**
 * Starts `owner`'s outbox in this run: reads it back, and from then on sends
 * what waits whenever the device is online. `isCurrent` says whether the
 * session that asked still runs.
 */
export async function resumeOutbox(
  store: StoreLike,
  owner: string,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  stopOutbox();
  const run: Running = { owner, store, isCurrent, connected: false, stop: () => undefined };
  running = run;
  show({ owner, tickets: [], left: 0 });
  const channel = openOutboxChannel(() => {
    reread(run).catch(() => undefined);
  });
  outboxChannel = channel;
  const unsubscribe = NetInfo.addEventListener((state) => {
    run.connected = state.isConnected === true;
    sendWaiting(run).catch(() => undefined);
  });
  run.stop = () => {
    unsubscribe?.();
    channel.close();
  };
  await reread(run).catch(() => undefined);
  await sendWaiting(run).catch(() => undefined);
  // Left behind by a sign-out that could not finish: nobody can read them now.
  await removeOutboxes((key) => key !== outboxKeyOf(owner)).catch(() => undefined);
  await forgetOtherDrafts(owner).catch(() => undefined);
}

/** Stops the outbox at once: nothing more goes out, and answers still to come change nothing. */
export function stopOutbox(): void {
  const was = running;
  running = null;
  was?.stop();
  show({ owner: null, tickets: [], left: 0 });
}

async function removeOutboxes(which: (key: string) => boolean): Promise<void> {
  const keys = await savedCopyStorage.keys();
  await Promise.all(
    keys.filter((key) => key.startsWith(KEY_PREFIX) && which(key)).map(savedCopyStorage.removeItem),
  );
}

/** Deletes every outbox from the device, after any change on its way. */
export async function forgetOutboxes(): Promise<void> {
  stopOutbox();
  await exclusive(LOCK, () => removeOutboxes(() => true));
}

const runningFor = (owner: string): Running | undefined =>
  running !== null && running.owner === owner && live(running) ? running : undefined;

export type NewTicket = { service: Identifier; serviceTitle: string; subject: string; detail: string };

/** Puts a ticket in `owner`'s outbox; it goes as soon as the device is online. */
export async function queueTicket(owner: string, ticket: NewTicket): Promise<boolean> {
  const run = runningFor(owner);
  if (run === undefined) return false;
  const queued: OutboxTicket = { ...ticket, id: newId(), queuedAt: Date.now(), state: 'waiting' };
  let after: Outbox;
  try {
    after = await changeOutbox(run, (outbox) => outboxStep(outbox, { kind: 'queued', ticket: queued }));
  } catch {
    return false;
  }
  sendWaiting(run).catch(() => undefined);
  return after.some((candidate) => candidate.id === queued.id);
}

/** "Send again": sends an unanswered ticket now, or, offline, once the device is online. */
export async function sendAgain(owner: string, id: string): Promise<void> {
  const run = runningFor(owner);
  if (run === undefined) return;
  if (!run.connected) {
    await changeOutbox(run, (outbox) => outboxStep(outbox, { kind: 'wait', id }));
    return;
  }
  await sendPicked(run, (outbox) =>
    outbox.filter((ticket) => ticket.id === id && ticket.state === 'unanswered').map((ticket) => ticket.id),
  );
}

/** A refused ticket that waits for the form to be empty, as this run last read the outbox. */
export const refusedTicket = (owner: string): OutboxTicket | undefined =>
  runningFor(owner) === undefined ? undefined : view.tickets.find((ticket) => ticket.state === 'refused');

/** The refused ticket `id` is in the form now: it leaves the outbox. */
export async function takenBack(owner: string, id: string): Promise<void> {
  const run = runningFor(owner);
  if (run === undefined) return;
  await changeOutbox(run, (outbox) => outboxStep(outbox, { kind: 'takenBack', id }));
}
