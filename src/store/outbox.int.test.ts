/*
 * Drives the outbox from end to end: a real store signs in against the development backend, while
 * a mocked NetInfo decides when the device is online. Each test begins signed in and offline, then
 * queues or stores what it needs, reports a connection and looks at the outbox view, the flashes,
 * the requests the backend logged or the entries in AsyncStorage. The setup order matters, because
 * the listener must be mocked before the login leads to an outbox that registers one. Sends run in
 * the background, so tests wait for a visible state before they check the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';

import {
  clearFaults,
  expireTokens,
  receivedRequests,
  setFault,
  setUpDevBackend,
  until,
  type FaultRequest,
} from '../../test/devBackend';
import { flashMock } from '../../test/flash';
import { ApiClient } from '../api/ApiClient';
import { keepSupportServicesSaved, login } from './actions';
import {
  getOutbox,
  outboxKeyOf,
  queueTicket,
  resumeOutbox,
  sendAgain,
  refusedTicket,
  takenBack,
  type OutboxState,
} from './outbox';
import { getSession, signOut } from './session';
import { makeStore, type AppStore } from './store';
import { draftKeyOf, flushDrafts, keepDraft, readDraft } from './ticketDraft';

setUpDevBackend();

const STUDENT = 'student@kelta.test';
const PASSWORD = 'Kelta-demo-1';
/**
 * The mocked SecureStore exposes its entries in this map, which the library's own types do not
 * have, hence the cast.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const addListener = NetInfo.addEventListener as jest.Mock;

/**
 * The service title stays in the outbox entry: the request carries only the subject, the service
 * id and the detail.
 */
const TICKET = {
  service: 3,
  serviceTitle: 'Course Content',
  subject: 'Quiz answers missing',
  detail: 'Gone.',
};
const TICKET_FLASH = 'Ticket Generated Successfully';
/**
 * Shown for a refusal as well as for a missing answer, so the flash alone does not tell the two
 * apart.
 */
const FAILURE_FLASH = 'Something went wrong';

let store: AppStore;
/**
 * The listener registered last. While it is undefined, report does nothing.
 */
let connection: ((state: Partial<NetInfoState>) => void) | undefined;

/** What the device's connection monitor tells the outbox. */
const report = (isConnected: boolean) => connection?.({ isConnected });

const owner = (): string => {
  const { label } = getSession();
  if (label === null) throw new Error('no session');
  return label;
};

const posts = async () =>
  (await receivedRequests()).filter(
    (request) => request.method === 'POST' && request.path === '/support/ticket',
  );

/**
 * In outbox order, where the ticket queued last comes first.
 */
const states = () => getOutbox().tickets.map((ticket) => ticket.state);
const flashes = () => flashMock.mock.calls.map(([options]) => (options as { message: string }).message);

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  // The header sits on the shared client, so it would outlive the session of the test before.
  delete ApiClient.defaults.headers.common.Authorization;
  await signOut();
  flashMock.mockReset();
  // Offline from the start: the monitor reports at once, as the real one does.
  addListener.mockImplementation((listener: (state: Partial<NetInfoState>) => void) => {
    connection = listener;
    listener({ isConnected: false });
    return () => {
      // An unsubscribe that comes late must not drop the listener of a newer outbox.
      if (connection === listener) connection = undefined;
    };
  });
  store = makeStore();
  await store.dispatch(login(STUDENT, PASSWORD, undefined, 'ANDROID'));
  // Both conditions are needed: queueTicket returns false until the owner's outbox runs, and a
  // report made before a listener exists is lost.
  await until(() => getOutbox().owner === getSession().label && connection !== undefined);
});

afterAll(async () => {
  await signOut();
  addListener.mockReset();
});

/** Queues the ticket offline and waits until the device holds it. */
async function queueOffline() {
  // True comes only after the device took the write, so the stored outbox can be read straight
  // away.
  expect(await queueTicket(owner(), TICKET)).toBe(true);
  expect(states()).toEqual(['waiting']);
}

describe('a ticket sent offline', () => {
  it('waits in the outbox, on the device, and nothing is sent while offline', async () => {
    await queueOffline();
    report(false);
    report(false);
    expect(await posts()).toEqual([]);
    const stored = JSON.parse((await AsyncStorage.getItem(outboxKeyOf(owner()))) ?? '[]') as unknown[];
    // Only part of the entry is compared, since its id and queuedAt differ on every run.
    expect(stored).toEqual([expect.objectContaining({ ...TICKET, state: 'waiting' })]);
  });

  // Each row gives the fault on the ticket request, the states left in the outbox and the flash. A
  // 503 may hide a created ticket, so it ends like a dropped request; a 400 is a definite no, and
  // with an empty form the ticket goes back there.
  it.each<[string, FaultRequest | undefined, OutboxState[], string]>([
    ['answered: it leaves the outbox and heads the list', undefined, [], TICKET_FLASH],
    ['left without an answer: it stays, for "Send again"', { kind: 'drop' }, ['unanswered'], FAILURE_FLASH],
    [
      'answered with a 5xx: it stays, for "Send again"',
      { kind: 'status', status: 503 },
      ['unanswered'],
      FAILURE_FLASH,
    ],
    ['refused: it leaves the outbox, back into the form', { kind: 'status', status: 400 }, [], FAILURE_FLASH],
  ])('once online, is sent once; %s', async (_outcome, fault, after, flash) => {
    await queueOffline();
    if (fault)
      await setFault({ ...fault, method: 'POST', pathPrefix: '/support/ticket', durationMs: 60_000 });
    // Reports come in bursts; the ticket goes once.
    report(true);
    // The view may still say waiting here, so both reports can start a send. The second picks from
    // the outbox on the device, where the first has already marked the ticket as sending, and
    // finds nothing due.
    report(true);
    // Right after the report the ticket still reads waiting, so the absence of 'sending' would end
    // the wait too early. The flash comes only once the outcome is in the outbox.
    await until(() => !states().includes('sending') && flashes().length > 0);
    expect(states()).toEqual(after);
    expect(flashes()).toEqual([flash]);
    const sent = await posts();
    expect(sent).toHaveLength(1);
    // A request the fault answers is logged before its body is read.
    if (fault === undefined)
      expect(sent[0]?.body).toEqual({
        subject: TICKET.subject,
        serviceID: TICKET.service,
        body: TICKET.detail,
      });

    const list = (store.getState().SupportTicketRed as { payload?: { subject?: string }[] }).payload;
    // Holds both ways: the ticket heads the list when the backend took it, and must not be there
    // after any of the faults.
    expect(list?.[0]?.subject === TICKET.subject).toBe(fault === undefined);
    const draft = await readDraft(owner());
    // Only the refusal fills the form again. An unanswered ticket stays in the outbox, and a copy
    // in the form would invite a duplicate.
    expect(draft).toEqual(
      fault?.status === 400
        ? { service: TICKET.service, subject: TICKET.subject, detail: TICKET.detail }
        : undefined,
    );

    // Never again by itself: the connection going and coming, or the outbox read anew, sends nothing.
    report(false);
    report(true);
    // Starting the outbox anew replaces the listener, and the mock reports offline to the new one,
    // so another online report has to follow.
    await resumeOutbox(store, owner());
    report(true);
    expect(await posts()).toHaveLength(1);
  });

  it('is not taken when the device refuses to keep it, and nothing goes', async () => {
    // Fails one write only, the one queueTicket makes. The outbox view is updated after the write,
    // so it never shows the ticket.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    expect(await queueTicket(owner(), TICKET)).toBe(false);
    expect(states()).toEqual([]);
    report(true);
    expect(await posts()).toEqual([]);
  });

  it('refused while the form holds another ticket, it waits for the form to be empty', async () => {
    await queueOffline();
    const typing = { service: 1, subject: 'Another', detail: 'Still typing' };
    // Must be stored before the connection returns: the draft is read when the refusal arrives,
    // and one that is not empty keeps the ticket in the outbox.
    await keepDraft(owner(), typing);
    await setFault({
      kind: 'status',
      status: 400,
      method: 'POST',
      pathPrefix: '/support/ticket',
      durationMs: 60_000,
    });
    report(true);
    await until(() => states().includes('refused'));
    expect(await readDraft(owner())).toEqual(typing);

    const refused = refusedTicket(owner());
    expect(refused).toMatchObject({ ...TICKET, state: 'refused' });
    await takenBack(owner(), refused?.id ?? '');
    expect(states()).toEqual([]);
    expect(refusedTicket(owner())).toBeUndefined();
  });

  it('"Send again" sends an unanswered ticket once more; offline it waits for the connection', async () => {
    await queueOffline();
    await setFault({ kind: 'drop', method: 'POST', pathPrefix: '/support/ticket', durationMs: 60_000 });
    report(true);
    await until(() => states().includes('unanswered'));
    await clearFaults();

    report(false);
    // Offline, this only turns unanswered into waiting; the send itself is left to the next online
    // report.
    await sendAgain(owner(), getOutbox().tickets[0]?.id ?? '');
    expect(states()).toEqual(['waiting']);
    expect(await posts()).toHaveLength(1);

    report(true);
    await until(() => states().length === 0);
    // The dropped request counts as well, since the backend logged it: one post for each send.
    expect(await posts()).toHaveLength(2);
    expect(flashes()).toEqual([FAILURE_FLASH, TICKET_FLASH]);
  });

  it('a send cut short (its tab closed) counts as unanswered when read back, and is not sent', async () => {
    const cutShort = { ...TICKET, id: 'cut', queuedAt: 1, state: 'sending' };
    // Written straight to the device, as a closed tab would leave it: marked as sending, with
    // nobody holding that ticket's send lock.
    await AsyncStorage.setItem(outboxKeyOf(owner()), JSON.stringify([cutShort]));
    report(true);
    await resumeOutbox(store, owner());
    report(true);
    expect(states()).toEqual(['unanswered']);
    expect(await posts()).toEqual([]);
  });

  it('sent with a token the backend no longer takes, ends the session and leaves nothing on the device', async () => {
    await queueOffline();
    await keepDraft(owner(), { service: 1, subject: 'Half', detail: 'typed' });
    await expireTokens();
    report(true);
    await until(() => getSession().status === 'none');
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith('outbox.') || key.startsWith('ticketDraft.'))).toEqual([]);
    expect(getOutbox().tickets).toEqual([]);
    // The session has ended by the time the send is over, so its outcome is not settled and no
    // failure is shown.
    expect(flashes()).toEqual([]);
    expect(await posts()).toHaveLength(1);
  });

  it('is gone from the device with the draft at sign-out, and another student has an outbox of their own', async () => {
    // Kept now, because owner() throws once the session is gone.
    const first = owner();
    await queueOffline();
    await keepDraft(first, { service: 1, subject: 'Half', detail: 'typed' });
    await signOut();
    // A last keystroke of a form still on its way out is not written.
    await keepDraft(first, { service: 1, subject: 'Half typed', detail: 'and more' });
    await flushDrafts();
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith('outbox.') || key.startsWith('ticketDraft.'))).toEqual([]);
    expect(getOutbox().tickets).toEqual([]);
    // No outbox runs for a signed-out student, so the ticket is turned down before anything is
    // written.
    expect(await queueTicket(first, TICKET)).toBe(false);

    // The device, offline, lets the next session begin; nothing of the first student comes back.
    await store.dispatch(login('second@kelta.test', PASSWORD, undefined, 'ANDROID'));
    await until(() => getOutbox().owner === getSession().label);
    expect(owner()).not.toBe(first);
    expect(getOutbox().tickets).toEqual([]);
    expect(await AsyncStorage.getItem(draftKeyOf(first))).toBeNull();
    report(true);
    expect(await posts()).toEqual([]);
  });
});

describe('the services an offline form needs', () => {
  const serviceRequests = async () =>
    (await receivedRequests()).filter((request) => request.path === '/support/ticket/service');

  it('are fetched quietly when none are saved, and not again once they are', async () => {
    await store.dispatch(keepSupportServicesSaved());
    expect(await serviceRequests()).toHaveLength(1);
    const services = (store.getState().GetSupportServicesRed as { payload?: unknown[] }).payload;
    expect(services?.length).toBeGreaterThan(0);
    // The services are in the store by now, so this call makes no request and the count stays at
    // one.
    await store.dispatch(keepSupportServicesSaved());
    expect(await serviceRequests()).toHaveLength(1);
    expect(flashes()).toEqual([]);
  });

  it('without an answer, fail without a word', async () => {
    await setFault({ kind: 'drop', pathPrefix: '/support/ticket/service', durationMs: 2000 });
    // The caller still learns of the failure through the rejection; only the flash is left out.
    await expect(store.dispatch(keepSupportServicesSaved())).rejects.toThrow();
    expect(flashes()).toEqual([]);
  });
});
