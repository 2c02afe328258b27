/*
 * Renders the support ticket screens with the actions, session and connection mocked, then checks
 * what ends up in the form fields, the outbox, the device's storage and the recorded actions. The
 * storage, outbox, held draft and connection mock are shared by the tests and outlive each one, so
 * the hooks clear them between tests. Within a test the order matters: services, stored tickets
 * and drafts go in before the screen is rendered, since it picks them up as it opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { flashMock as flash } from '../../../test/flash';
import { lastArgs } from '../../../test/recordingActions';
import { renderWithProviders } from '../../../test/render';
import { NOT_SAVED_YET } from '../../components/NotSavedYet';
import { SettingStack } from '../../navigation/stacks/SettingStack';
import * as actions from '../../store/actions';
import { ActionTypes } from '../../store/actionTypes';
import {
  getOutbox,
  outboxKeyOf,
  resumeOutbox,
  stopOutbox,
  takenBack,
  WAITING_TO_SEND,
} from '../../store/outbox';
import { answerMeta, savedKey } from '../../store/savedCopy';
import { makeStore, type AppStore } from '../../store/store';
import { draftKeyOf, endDrafts, keepDraft, putBackDraft } from '../../store/ticketDraft';
import { AddSupportTicket } from './AddSupportTicket';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name. The screens then call recorders, and the tests read the arguments
// back.
jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

// The screens find the student's label through the session; here it is one signed-in student's.
jest.mock('../../store/session', () => ({
  ...jest.requireActual('../../store/session'),
  // The label must equal OWNER below, because the draft and outbox keys the tests look under are
  // built from that name. It is written out since a lifted mock factory may not refer to the
  // file's constants.
  getSession: () => ({ status: 'signedIn', token: 'token', generation: 1, label: 'anna' }),
}));

const mocked = actions as jest.Mocked<typeof actions>;
const netInfo = useNetInfo as jest.Mock;
const OWNER = 'anna';
/**
 * The ids are not positions in the list, so code that mixed up an id with an index would fail
 * here. Id 3 and its title are repeated in outboxTicket and must stay in step.
 */
const SERVICES = [
  { id: 1, title: 'Technical Issue' },
  { id: 3, title: 'Course Content' },
];
const TICKETS = [{ id: 7, subject: 'Video stops', service: { title: 'Technical Issue' }, status: 'Open' }];

/**
 * Changes what the hook returns from the next render on. It does not itself cause a render, so a
 * test that switches an open screen has to rerender it.
 */
const connected = (isConnected: boolean) =>
  netInfo.mockReturnValue({ isConnected, isInternetReachable: isConnected });

/**
 * The state is a plain string because these objects go into storage as JSON. With no subject
 * given, id "w" gets "Subject w", which keeps several tickets apart.
 */
const outboxTicket = (id: string, state: string, subject = `Subject ${id}`) => ({
  id,
  service: 3,
  serviceTitle: 'Course Content',
  subject,
  detail: 'Detail',
  queuedAt: 1,
  state,
});

/**
 * Stored tickets must be written before the outbox resumes, as resuming is what reads them. An
 * empty list writes nothing, so the key is then absent rather than holding "[]".
 */
async function startOutbox(store: AppStore, stored: unknown[] = []) {
  if (stored.length > 0) await AsyncStorage.setItem(outboxKeyOf(OWNER), JSON.stringify(stored));
  await act(() => resumeOutbox(store, OWNER));
}

function storeWithServices() {
  const store = makeStore();
  store.dispatch({ type: ActionTypes.SUPPORT_SERVICES, payload: { payload: SERVICES } });
  return store;
}

/**
 * Looks the picker up afresh on each call, because an element kept from before an update would
 * still carry its old props.
 */
const picker = () => screen.UNSAFE_getByProps({ placeholder: 'Select Service...' });
/**
 * The order is service, subject, detail; the expected arrays in the tests rely on it.
 */
const fields = () => [
  picker().props.value,
  screen.getByTestId('ticket-subject').props.value,
  screen.getByTestId('ticket-detail').props.value,
];

/**
 * The fake navigation has only popTo, so a form that called another navigation method would throw
 * and fail the test.
 */
async function renderForm(store: AppStore) {
  const popTo = jest.fn();
  const view = renderWithProviders(<AddSupportTicket navigation={{ popTo } as never} route={{} as never} />, {
    store,
    withNavigation: false,
  });
  await screen.findByTestId('ticket-service');
  return { popTo, ...view };
}

function fill(service: number, subject: string, detail: string) {
  // The picker's setter is called with an updater function, as a React state setter can be.
  // Calling a prop directly bypasses fireEvent, so it needs its own act.
  act(() => picker().props.setValue(() => service));
  fireEvent.changeText(screen.getByTestId('ticket-subject'), subject);
  fireEvent.changeText(screen.getByTestId('ticket-detail'), detail);
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Each test starts without a draft held from the one before.
  endDrafts(null);
  // Needed before every test, since the reset in afterEach drops the value the hook returns.
  connected(true);
});

// The mock's own setItem, which a spy would lose when restored.
const setItem = AsyncStorage.setItem;

// One test replaces setItem by plain assignment, which clearing the mocks would not undo, so it is
// put back by hand.
afterEach(() => {
  AsyncStorage.setItem = setItem;
  stopOutbox();
  netInfo.mockReset();
});

describe('the new ticket form, offline and across visits', () => {
  it('offline, "Submit" puts the ticket in the outbox, says it waits, empties the form and its draft', async () => {
    const store = storeWithServices();
    await startOutbox(store);
    connected(false);
    const { popTo } = await renderForm(store);
    fill(3, 'Quiz answers missing', 'They do not show.');
    // Waits until the draft has really been written. Without this, the last check for null could
    // pass simply because nothing had been stored yet.
    await waitFor(async () => expect(await AsyncStorage.getItem(draftKeyOf(OWNER))).not.toBeNull());

    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-submit'));
    });
    await waitFor(() => expect(popTo).toHaveBeenCalledWith('supportTicket'));
    expect(mocked.addSupportTicket).not.toHaveBeenCalled();
    expect(getOutbox().tickets).toEqual([
      expect.objectContaining({
        service: 3,
        serviceTitle: 'Course Content',
        subject: 'Quiz answers missing',
        detail: 'They do not show.',
        state: 'waiting',
      }),
    ]);
    expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: WAITING_TO_SEND }));
    expect(fields()).toEqual([null, '', '']);
    await waitFor(async () => expect(await AsyncStorage.getItem(draftKeyOf(OWNER))).toBeNull());
  });

  it('offline, a ticket the device cannot keep stays in the form, and the send says it failed', async () => {
    const store = storeWithServices();
    await startOutbox(store);
    connected(false);
    // Only keys starting with "outbox." fail, so the draft can still be saved and the failure
    // comes from the outbox alone.
    AsyncStorage.setItem = (key, value) =>
      key.startsWith('outbox.') ? Promise.reject(new Error('quota')) : setItem(key, value);
    const { popTo } = await renderForm(store);
    fill(3, 'Quiz answers missing', 'They do not show.');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-submit'));
    });
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: 'Something went wrong' })),
    );
    expect(popTo).not.toHaveBeenCalled();
    expect(fields()).toEqual([3, 'Quiz answers missing', 'They do not show.']);
    // The ticket must not linger in memory either: held in both the form and the outbox, it could
    // be sent twice.
    expect(getOutbox().tickets).toEqual([]);
  });

  it('online, "Submit" sends the ticket as before, and nothing goes to the outbox', async () => {
    const store = storeWithServices();
    await startOutbox(store);
    await renderForm(store);
    fill(1, 'Video stops', 'At 2:10.');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-submit'));
    });
    // Only the first three arguments are compared; the fourth is the completion callback, which
    // the next test calls itself.
    expect(lastArgs(mocked.addSupportTicket).slice(0, 3)).toEqual([1, 'Video stops', 'At 2:10.']);
    expect(getOutbox().tickets).toEqual([]);
  });

  it('comes back with the draft after a step back, and keeps it while the ticket is refused', async () => {
    const store = storeWithServices();
    await startOutbox(store);
    const first = await renderForm(store);
    fill(3, 'Quiz', 'Half typed');
    // Unmounts right after typing, without waiting for storage, so the draft must come back even
    // if its write is still under way.
    first.unmount();

    await renderForm(store);
    expect(fields()).toEqual([3, 'Quiz', 'Half typed']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-submit'));
    });
    // Refused: the completion runs without success.
    act(() => (lastArgs(mocked.addSupportTicket)[3] as () => void)());
    expect(fields()).toEqual([3, 'Quiz', 'Half typed']);
    // A missing key becomes the text "null", which parses to null, so a lost draft shows up as a
    // plain mismatch.
    expect(JSON.parse((await AsyncStorage.getItem(draftKeyOf(OWNER))) ?? 'null')).toEqual({
      service: 3,
      subject: 'Quiz',
      detail: 'Half typed',
    });
  });

  // In the second case only the subject is typed, yet service and detail stay null and empty: one
  // filled field is enough to keep the refused ticket out, and the two are never merged.
  it.each<[string, string, (string | number | null)[]]>([
    ['open and empty, it takes the refused ticket at once', '', [3, 'Refused one', 'Detail']],
    ['open with a ticket being typed, it keeps that one', 'Mine', [null, 'Mine', '']],
  ])('%s', async (_case, typed, after) => {
    const store = storeWithServices();
    await startOutbox(store);
    await renderForm(store);
    if (typed !== '') fireEvent.changeText(screen.getByTestId('ticket-subject'), typed);
    await act(() => putBackDraft(OWNER, { service: 3, subject: 'Refused one', detail: 'Detail' }));
    expect(fields()).toEqual(after);
  });

  it('opened offline from its address, asks for its services only once the connection is back', async () => {
    connected(false);
    const popTo = jest.fn();
    const view = renderWithProviders(
      <AddSupportTicket navigation={{ popTo } as never} route={{} as never} />,
      { withNavigation: false },
    );
    await screen.findByTestId('ticket-service');
    expect(mocked.getSupportServices).not.toHaveBeenCalled();
    connected(true);
    // The rerender passes the same props; it is there so that the form reads the changed
    // connection.
    view.rerender(<AddSupportTicket navigation={{ popTo } as never} route={{} as never} />);
    expect(mocked.getSupportServices).toHaveBeenCalledTimes(1);
  });

  // The last value is the states left in the outbox joined by commas: an empty string means the
  // ticket was taken out, "refused" that it is still there.
  it.each<[string, boolean, string[]]>([
    ['with nothing typed, takes back a refused ticket', false, ['Refused one', '']],
    ['with a draft, keeps it; the refused ticket waits', true, ['Mine', 'refused']],
  ])('%s', async (_case, drafted, [subject, left]) => {
    const store = storeWithServices();
    // The draft is kept before the form opens, so the form is already occupied when the refused
    // ticket could be taken back.
    if (drafted) await keepDraft(OWNER, { service: 1, subject: 'Mine', detail: 'typed' });
    await startOutbox(store, [outboxTicket('r', 'refused', 'Refused one')]);
    await renderForm(store);
    await waitFor(() => expect(screen.getByTestId('ticket-subject').props.value).toBe(subject));
    expect(
      getOutbox()
        .tickets.map((ticket) => ticket.state)
        .join(),
    ).toBe(left);
  });
});

describe('the ticket list with an outbox', () => {
  // Goes through the real settings stack, unlike renderForm, so opening the list and moving on to
  // the form use actual navigation.
  async function openList(store: AppStore) {
    renderWithProviders(<SettingStack />, { store });
    await screen.findByTestId('screen-Settings');
    fireEvent.press(screen.getByTestId('settings-report'));
    await screen.findByTestId('screen-My Support Tickets');
  }

  it('shows what waits at the top, with its state, and "Send again" only where no answer came', async () => {
    const store = makeStore();
    store.dispatch({ type: ActionTypes.SUPPORT_TICKETS, payload: { payload: TICKETS } });
    await startOutbox(store, [
      outboxTicket('w', 'waiting'),
      outboxTicket('u', 'unanswered'),
      outboxTicket('r', 'refused'),
    ]);
    // The device is offline: the monitor has not reported a connection to the outbox.
    connected(false);
    await openList(store);
    const cards = await screen.findAllByTestId('outbox-ticket');
    expect(cards.map((card) => within(card).getByTestId('outbox-state').props.children)).toEqual([
      WAITING_TO_SEND,
      'Sent, but no answer came · it may not have arrived',
      'Not accepted · it goes back to the form once the form is empty',
    ]);
    // queryByText returns null where getByText would throw, so each card gives a boolean; only the
    // unanswered one, second in stored order, gives true.
    expect(cards.map((card) => within(card).queryByText('Send again') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByTestId('ticket-7')).toBeTruthy();

    // So "Send again" makes it wait for the connection.
    await act(async () => {
      fireEvent.press(within(cards[1]!).getByText('Send again'));
    });
    await waitFor(() =>
      expect(screen.getAllByTestId('outbox-state').map((state) => state.props.children as string)).toEqual([
        WAITING_TO_SEND,
        WAITING_TO_SEND,
        'Not accepted · it goes back to the form once the form is empty',
      ]),
    );
  });

  it.each<[string, boolean, number]>([
    ['online, it makes sure the services are saved for an offline form', true, 1],
    ['offline, it asks for nothing more', false, 0],
  ])('opened %s', async (_case, online, asked) => {
    connected(online);
    await openList(makeStore());
    expect(mocked.keepSupportServicesSaved).toHaveBeenCalledTimes(asked);
  });

  it('offline, its add button opens the form with the saved services, sending nothing', async () => {
    const store = storeWithServices();
    connected(false);
    await openList(store);
    fireEvent.press(screen.getByTestId('tickets-add'));
    await screen.findByTestId('screen-Contact us');
    expect(mocked.getSupportServices).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(picker().props.items).toEqual([
        { label: 'Technical Issue', value: 1 },
        { label: 'Course Content', value: 3 },
      ]),
    );
  });

  it('fetches the list again when a ticket leaves the outbox', async () => {
    const store = makeStore();
    await startOutbox(store, [outboxTicket('r', 'refused')]);
    await openList(store);
    // Opening the list accounts for the first fetch, so the 2 below means exactly one more after
    // the ticket left.
    expect(mocked.getSupportTickets).toHaveBeenCalledTimes(1);
    await act(async () => {
      await takenBack(OWNER, 'r');
    });
    expect(mocked.getSupportTickets).toHaveBeenCalledTimes(2);
  });

  // An empty saved list and no saved list both leave nothing to show, but offline only the first
  // may claim there are no tickets. Online, that text appears even with nothing saved.
  it.each<[string, string, boolean, boolean]>([
    ['offline, nothing saved', NOT_SAVED_YET, false, false],
    ['offline, an empty list saved', 'No tickets found', false, true],
    ['online, nothing saved', 'No tickets found', true, false],
  ])('%s: says "%s"', async (_case, text, online, saved) => {
    const store = makeStore();
    if (saved) {
      const key = savedKey(ActionTypes.SUPPORT_TICKETS);
      store.dispatch({
        type: ActionTypes.SUPPORT_TICKETS,
        payload: { payload: [] },
        meta: answerMeta(key, []),
      });
    }
    connected(online);
    await openList(store);
    expect(await screen.findByText(text)).toBeTruthy();
    // Also checks that the opposite message is absent, as showing both would contradict itself.
    const other = text === NOT_SAVED_YET ? 'No tickets found' : NOT_SAVED_YET;
    expect(screen.queryByText(other)).toBeNull();
  });
});
