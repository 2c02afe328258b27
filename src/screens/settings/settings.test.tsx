/*
 * Drives the settings stack and the ticket form through rendered screens, with a real store and
 * recorded actions in place of the network. Since a recorded action does not answer by itself, a
 * test plays the backend: it takes the callbacks from the last call, dispatches any data, then
 * calls completion and success by hand. Store contents are seeded with the same action types that
 * the app uses. The form's rules are also tested as plain functions, and the form is rendered
 * alone where a fake navigation object is enough.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Linking, Share, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { aboutUrl, defaultAvatarUrl, websiteUrl } from '../../api/config';
import { SettingStack } from '../../navigation/stacks/SettingStack';
import * as actions from '../../store/actions';
import { ActionTypes } from '../../store/actionTypes';
import { makeStore } from '../../store/store';
import { AddSupportTicket } from './AddSupportTicket';
import { charactersLeftText, ticketFormProblem } from './ticketRules';
import { flashMock as flash } from '../../../test/flash';
import { lastArgs } from '../../../test/recordingActions';

// Jest lifts this call above the imports, so the factory must use require instead of an imported
// name.
jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

/**
 * The same module seen as mocks; the cast changes types only and gives access to call records.
 */
const mocked = actions as jest.Mocked<typeof actions>;

const PROFILE = {
  firstName: 'Ali',
  lastName: 'Hassan',
  email: 'student@kelta.test',
  profilePicture: 'http://pictures.test/ali.png',
  status: 'Active',
};

/**
 * Dispatches the entries in order into a fresh store, so the real reducers build the state. The
 * payload given is the whole response body, which is why the data sits under a second "payload"
 * key.
 */
function storeWith(entries: [string, unknown][]) {
  const store = makeStore();
  for (const [type, payload] of entries) store.dispatch({ type, payload });
  return store;
}

// Clears recorded calls, since several tests count them. It does not restore spies or their
// implementations, so a spy set up in one test can outlast it.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('settings screen and account', () => {
  // Follows one profile from the store to three places: the texts, the picture source and the
  // status message on the account page.
  it('shows the profile and opens the account page', async () => {
    renderWithProviders(<SettingStack />, {
      store: storeWith([[ActionTypes.USER_INFO, { payload: PROFILE }]]),
    });
    await screen.findByTestId('screen-Settings');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ali Hassan');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('student@kelta.test');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: PROFILE.profilePicture });

    fireEvent.press(screen.getByTestId('settings-my-account'));
    await screen.findByTestId('screen-My Account');
    fireEvent.press(screen.getByTestId('account-subscriptions'));
    expect(flash).toHaveBeenCalledWith({ message: 'Status: Active', type: 'success' });
    fireEvent.press(screen.getByTestId('account-logout'));
    // Checks that the action was asked for, nothing more: with the recorded action no real logout
    // happens.
    expect(mocked.logOut).toHaveBeenCalledTimes(1);
  });

  // Covers a slice never filled, one with null and empty fields, and one whose data has the wrong
  // type. All three must lead to the same avatar and the same blank status.
  it.each<[string, unknown]>([
    ['the initial slice', undefined],
    ['an empty picture', { ...PROFILE, profilePicture: '', firstName: null, status: null }],
    ['a payload that is a text', 'oops'],
  ])('survives %s with the default avatar and blank texts', async (_case, payload) => {
    // Undefined means that no action is dispatched at all, which differs from dispatching an
    // undefined payload.
    const store = payload === undefined ? makeStore() : storeWith([[ActionTypes.USER_INFO, { payload }]]);
    renderWithProviders(<SettingStack />, { store });
    await screen.findByTestId('screen-Settings');
    const source = screen.getByTestId('profile-picture').props.source;
    // The expected picture depends on configuration: with a default address set it must be that
    // one, otherwise any source that is neither null nor undefined will do.
    expect(source).toEqual(defaultAvatarUrl ? { uri: defaultAvatarUrl } : expect.anything());
    fireEvent.press(screen.getByTestId('settings-my-account'));
    await screen.findByTestId('screen-My Account');
    fireEvent.press(screen.getByTestId('account-subscriptions'));
    // The space after the colon stays when the status is missing, and words such as "null" or
    // "undefined" must not appear.
    expect(flash).toHaveBeenCalledWith({ message: 'Status: ', type: 'success' });
  });

  it('shares exactly the website address, and reports a share sheet that cannot open', async () => {
    // The first share succeeds; the rejection queued further down is used by the second press, so
    // one test covers both outcomes.
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    renderWithProviders(<SettingStack />);
    await screen.findByTestId('screen-Settings');
    fireEvent.press(screen.getByTestId('settings-share'));
    // An exact match on the whole argument, so an added title or extra text would fail here.
    expect(share).toHaveBeenCalledWith({ message: websiteUrl });

    const { Alert } = jest.requireActual('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    share.mockRejectedValueOnce(new Error('No share sheet'));
    // The async act lets the rejected promise reach its handler before the alert is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-share'));
    });
    expect(alert).toHaveBeenCalledWith('No share sheet', undefined, undefined);
  });

  it('opens the about page outside the app', async () => {
    // The spy keeps the test from opening anything and records the address passed on.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<SettingStack />);
    await screen.findByTestId('screen-Settings');
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-about'));
    });
    expect(open).toHaveBeenCalledWith(aboutUrl);
  });
});

describe('ticket form check', () => {
  // Missing means null for the service and an empty string for the texts. Nothing is trimmed, so a
  // subject of one space passes.
  it.each<[string, number | null, string, string, boolean]>([
    ['no service', null, 'Subject', 'Detail', false],
    ['no subject', 3, '', 'Detail', false],
    ['no detail', 3, 'Subject', '', false],
    ['spaces count as text', 3, ' ', '  ', true],
    ['everything given', 3, 'Subject', 'Detail', true],
  ])('form check: %s', (_rule, service, subject, detail, passes) => {
    expect(ticketFormProblem(service, subject, detail)).toBe(passes ? undefined : 'All fields are required');
  });

  // The note appears once the characters left are no more than the threshold. At 179 of 200 there
  // are 21 left and no note; at 180 there are 20 and it shows. The row with 199 covers the
  // singular wording.
  it.each<[number, number, number, string | undefined]>([
    [0, 200, 20, undefined],
    [179, 200, 20, undefined],
    [180, 200, 20, '20 characters left'],
    [199, 200, 20, '1 character left'],
    [200, 200, 20, '0 characters left'],
    [4799, 5000, 200, undefined],
    [4800, 5000, 200, '200 characters left'],
    [4988, 5000, 200, '12 characters left'],
    // A text longer than the field (set from elsewhere) never counts below nothing.
    [5003, 5000, 200, '0 characters left'],
  ])('%i of %i characters, counted from %i left, reads %p', (length, maxLength, countFrom, note) => {
    expect(charactersLeftText('x'.repeat(length), maxLength, countFrom)).toBe(note);
  });

  it('counts UTF-16 units, as the field and the backend do', () => {
    // Each emoji takes two UTF-16 units, so 90 of them use 180 of the 200. Counting them as 90
    // characters would leave 110 and give no note.
    expect(charactersLeftText('😀'.repeat(90), 200, 20)).toBe('20 characters left');
  });
});

describe('support tickets', () => {
  // The two tickets complement each other: the open one has a service and a creation time, the
  // closed one has neither but carries who closed it and when.
  const TICKETS = [
    {
      id: 7,
      subject: 'Video stops',
      service: { title: 'Technical Issue' },
      status: 'Open',
      createdAt: '2025-03-02T09:15:00',
    },
    {
      id: 8,
      subject: 'Invoice',
      service: null,
      status: 'Closed',
      closedBy: { firstName: 'Sana', lastName: 'Iqbal' },
      closedAt: '2025-02-21T14:40:00',
    },
  ];
  // The ids skip 2, so a test that mixed up an option's position with its id would fail.
  const SERVICES = [
    { id: 1, title: 'Technical Issue' },
    { id: 3, title: 'Course Content' },
  ];

  // Reaches the list the way a user does, through the settings menu, and returns the store so that
  // a test can dispatch into it later.
  async function openTickets(store = makeStore()) {
    renderWithProviders(<SettingStack />, { store });
    await screen.findByTestId('screen-Settings');
    fireEvent.press(screen.getByTestId('settings-report'));
    await screen.findByTestId('screen-My Support Tickets');
    return store;
  }

  it('asks for the tickets once and lists what the slice holds', async () => {
    await openTickets(storeWith([[ActionTypes.SUPPORT_TICKETS, { payload: TICKETS }]]));
    // Mounting asks once. A second call would mean that the outbox effect or the online retry also
    // ran on opening.
    expect(mocked.getSupportTickets).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('ticket-7')).toHaveTextContent(
      /^7 - Video stopsTechnical IssueOPEN02 March 25 09:15 AM$/,
    );
    // Text content is joined without separators in drawing order: left column first, then badge.
    // The anchors at both ends prove that the missing service and creation time leave no text
    // behind.
    expect(screen.getByTestId('ticket-8')).toHaveTextContent(
      /^8 - InvoiceLast action: Sana Iqbal21 February 25 02:40 PMCLOSED$/,
    );
    // The badge's style is an array, so it is flattened first; within() limits the search to one
    // card, as both share the badge's test ID.
    const badgeColour = (id: string) =>
      StyleSheet.flatten(within(screen.getByTestId(id)).getByTestId('ticket-badge').props.style)
        .backgroundColor;
    // Written as literal colours instead of palette entries, so a change to the palette shows up
    // here.
    expect(badgeColour('ticket-7')).toBe('#fb8c00');
    expect(badgeColour('ticket-8')).toBe('#2e7d32');
  });

  it('shows "No tickets found" for an empty or refused list', async () => {
    // A refused request is stored with an error and no list, and the screen must treat that as no
    // tickets.
    await openTickets(storeWith([[ActionTypes.SUPPORT_TICKETS, { error: { message: 'no' } }]]));
    expect(await screen.findByText('No tickets found')).toBeTruthy();
  });

  it('starts one services request however fast the add button is tapped, and opens the form on success', async () => {
    const store = await openTickets();
    const add = screen.getByTestId('tickets-add');
    // Two presses with no answer between them: the second must find the button busy and start
    // nothing.
    fireEvent.press(add);
    fireEvent.press(add);
    expect(mocked.getSupportServices).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tickets-adding')).toBeTruthy();
    const [onComplete, onSuccess] = lastArgs(mocked.getSupportServices) as [() => void, () => void];
    // Plays a successful answer in order: completion ends the busy state, the services reach the
    // store, and success then opens the form.
    act(() => {
      onComplete();
      store.dispatch({ type: ActionTypes.SUPPORT_SERVICES, payload: { payload: SERVICES } });
      onSuccess();
    });
    await screen.findByTestId('screen-Contact us');
    // The busy mark has to be gone once the form is open, or the add button would still be blocked
    // on return.
    expect(screen.queryByTestId('tickets-adding')).toBeNull();
  });

  it('opened without services (from its address), asks for them and offers them once they arrive', async () => {
    const store = makeStore();
    // Rendered without the navigator, so nothing but the form itself could have asked for the
    // services.
    renderWithProviders(<AddSupportTicket navigation={{ popTo: jest.fn() } as never} route={{} as never} />, {
      store,
      withNavigation: false,
    });
    expect(mocked.getSupportServices).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch({ type: ActionTypes.SUPPORT_SERVICES, payload: { payload: SERVICES } });
    });
    await screen.findByTestId('ticket-service');
    // Services become picker options with the title as label and the id as value. The wait allows
    // for the picker, which is loaded separately, to take the new items.
    await waitFor(() =>
      expect(picker().props.items).toEqual([
        { label: 'Technical Issue', value: 1 },
        { label: 'Course Content', value: 3 },
      ]),
    );
  });

  // Seeds the services, opens the form through the add button and checks the picker's set-up
  // before handing over. The helper must call both callbacks itself, because the recorded request
  // stays unanswered.
  async function openForm() {
    const store = await openTickets(storeWith([[ActionTypes.SUPPORT_SERVICES, { payload: SERVICES }]]));
    fireEvent.press(screen.getByTestId('tickets-add'));
    const [onComplete, onSuccess] = lastArgs(mocked.getSupportServices) as [() => void, () => void];
    act(() => {
      onComplete();
      onSuccess();
    });
    await screen.findByTestId('ticket-service');
    expect(picker().props).toMatchObject({
      items: [
        { label: 'Technical Issue', value: 1 },
        { label: 'Course Content', value: 3 },
      ],
      theme: 'DARK',
      multiple: false,
    });
    return store;
  }

  // The picker's own list needs a device's modal; choosing goes through the setter it is handed.
  const picker = () => screen.UNSAFE_getByProps({ placeholder: 'Select Service...' });
  // Looks an option up by its visible label and passes the setter an updater function, the form
  // the picker library itself uses. A label that is not offered selects null, so a typing mistake
  // clears the choice.
  const choose = (label: string) => {
    const option = (picker().props.items as { label: string; value: number }[]).find(
      (item) => item.label === label,
    );
    act(() => picker().props.setValue(() => option?.value ?? null));
  };

  describe('form look at a given window', () => {
    // Read once before any test changes it, so the afterEach can put the original window back for
    // the tests that follow.
    const initialWindow = Dimensions.get('window');
    // Wrapped in act because a change of dimensions makes mounted components that listen for it
    // render again.
    const setWindow = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { ...initialWindow, width, height } }));
    afterEach(() => setWindow(initialWindow.width, initialWindow.height));
    const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

    it.each([
      [412, 860],
      [360, 640],
      [1366, 800],
    ])(
      'at %i × %i the subject is one centred line and the detail a fifth of the height',
      async (width, height) => {
        setWindow(width, height);
        await openForm();
        const subject = styleOf('ticket-subject');
        // Follows React Native's own precedence: the side's own padding beats the vertical one,
        // which beats the general one. The check thus holds however the style spells its padding.
        const top = subject.paddingTop ?? subject.paddingVertical ?? subject.padding ?? 0;
        const bottom = subject.paddingBottom ?? subject.paddingVertical ?? subject.padding ?? 0;
        expect(screen.getByTestId('ticket-subject').props.multiline).toBe(true);
        // Exactly one line fits between equal paddings: the placeholder is neither clipped nor at the top edge.
        expect(top).toBeGreaterThan(0);
        expect(bottom).toBe(top);
        // The height must be one line plus both paddings. A line of 20 with paddings of 10, for
        // instance, needs a height of 40.
        expect(subject.height).toBeCloseTo(subject.lineHeight + top + bottom, 5);
        // Together with the next check this keeps the line between one and two font sizes: tall
        // enough not to clip letters, too low for two lines.
        expect(subject.lineHeight).toBeGreaterThanOrEqual(subject.fontSize);
        expect(subject.lineHeight).toBeLessThan(2 * subject.fontSize);
        // A window 860 high should give 172, and 640 should give 128; the comparison allows for
        // rounding in the units.
        expect(styleOf('ticket-detail').height).toBeCloseTo(height / 5, 1);
      },
    );
  });

  // The picker draws its texts in several places, so the font is checked closed with the
  // placeholder, open with the options, and closed again with a choice made.
  it('draws every text of the service picker in OpenSans-Regular', async () => {
    await openForm();
    const fontOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(fontOf('Select Service...')).toBe('OpenSans-Regular');
    act(() => picker().props.setOpen(true));
    expect(screen.getAllByText('Course Content').length).toBeGreaterThan(0);
    for (const label of ['Technical Issue', 'Course Content']) {
      // An option's label may be drawn more than once while the list is open, so each occurrence
      // is checked.
      for (const node of screen.getAllByText(label)) {
        expect(StyleSheet.flatten(node.props.style).fontFamily).toBe('OpenSans-Regular');
      }
    }
    // Closed before choosing, so that the chosen label is on screen once; getByText fails on more
    // than one match.
    act(() => picker().props.setOpen(false));
    choose('Course Content');
    expect(fontOf('Course Content')).toBe('OpenSans-Regular');
  });

  it('refuses a form without service, subject or detail', async () => {
    await openForm();
    // The first press has all three fields missing and the second lacks just the detail, so two
    // refusals are expected and no send.
    fireEvent.press(screen.getByTestId('ticket-submit'));
    choose('Course Content');
    fireEvent.changeText(screen.getByTestId('ticket-subject'), 'Quiz');
    fireEvent.press(screen.getByTestId('ticket-submit'));
    expect(flash).toHaveBeenCalledTimes(2);
    expect(flash).toHaveBeenLastCalledWith({
      message: 'All fields are required',
      type: 'warning',
      icon: 'warning',
      backgroundColor: 'red',
      duration: 3000,
    });
    expect(mocked.addSupportTicket).not.toHaveBeenCalled();
  });

  it('sends the chosen service, subject and detail, keeps them and stays disabled until done, then goes back', async () => {
    await openForm();
    choose('Course Content');
    // A single space is enough for the subject and must be sent as it is, not trimmed away.
    fireEvent.changeText(screen.getByTestId('ticket-subject'), ' ');
    fireEvent.changeText(screen.getByTestId('ticket-detail'), 'Answers missing');
    fireEvent.press(screen.getByTestId('ticket-submit'));
    // The second press comes while the first send is still open and must not produce another
    // ticket.
    fireEvent.press(screen.getByTestId('ticket-submit'));
    expect(mocked.addSupportTicket).toHaveBeenCalledTimes(1);
    // The first three arguments are the ticket's data, with the service as its id; the two
    // callbacks follow and are taken out further down.
    expect(lastArgs(mocked.addSupportTicket).slice(0, 3)).toEqual([3, ' ', 'Answers missing']);
    expect(screen.getByTestId('ticket-subject').props.value).toBe(' ');
    expect(screen.getByTestId('ticket-detail').props.value).toBe('Answers missing');
    expect(picker().props.value).toBe(3);
    // Nothing has answered yet: the texts and the choice are still in place and the button is
    // disabled.
    expect(screen.getByTestId('ticket-submit').props.accessibilityState).toMatchObject({ disabled: true });

    const [onComplete, onSuccess] = lastArgs(mocked.addSupportTicket).slice(3) as [() => void, () => void];
    // Completion alone enables the button again; leaving the form takes the success callback as
    // well.
    act(() => onComplete());
    expect(screen.getByTestId('ticket-submit').props.accessibilityState).toMatchObject({ disabled: false });
    act(() => onSuccess());
    await waitFor(() => expect(screen.getByTestId('screen-Settings')).toBeTruthy());
    // Going back passes over the ticket list, so that screen must have left the stack.
    expect(screen.queryByTestId('screen-My Support Tickets')).toBeNull();
  });

  describe('the form as sent', () => {
    // Renders the form alone with a fake popTo, so a test can see whether the form tried to leave
    // while its fields stay mounted for checking.
    function renderForm() {
      const popTo = jest.fn();
      renderWithProviders(<AddSupportTicket navigation={{ popTo } as never} route={{} as never} />, {
        store: storeWith([[ActionTypes.SUPPORT_SERVICES, { payload: SERVICES }]]),
        withNavigation: false,
      });
      return popTo;
    }
    // Fills the three fields, sends once and returns the two callbacks, leaving it to the test to
    // decide how the send ends.
    async function fillAndSend() {
      await screen.findByTestId('ticket-service');
      choose('Technical Issue');
      fireEvent.changeText(screen.getByTestId('ticket-subject'), 'Video stops');
      fireEvent.changeText(screen.getByTestId('ticket-detail'), 'At 2:10 of every lesson.');
      // Within act until the send's own promise has settled, whichever way it goes.
      await act(async () => {
        fireEvent.press(screen.getByTestId('ticket-submit'));
      });
      return lastArgs(mocked.addSupportTicket).slice(3) as [() => void, () => void];
    }
    // A function rather than a value, so each call reads the fields as they are at that moment.
    const fields = () => [
      picker().props.value,
      screen.getByTestId('ticket-subject').props.value,
      screen.getByTestId('ticket-detail').props.value,
    ];

    it.each<[string, boolean]>([
      ['refused (it completes without success)', false],
      ['unanswered (its completion rejects)', true],
    ])('keeps every field as typed when the send is %s, and sends it again', async (_outcome, rejects) => {
      // The outer function stands for the action creator and the inner one for the thunk it
      // returns, whose promise rejects. It applies to one call, so the repeat send gets the
      // recorded action again.
      if (rejects)
        mocked.addSupportTicket.mockImplementationOnce(() => () => Promise.reject(new Error('no answer')));
      const popTo = renderForm();
      const [onComplete] = await fillAndSend();
      // After a rejection no completion callback comes, so the form has to enable its button from
      // the rejection itself.
      if (!rejects) act(() => onComplete());
      expect(screen.getByTestId('ticket-submit').props.accessibilityState).toMatchObject({ disabled: false });
      expect(fields()).toEqual([1, 'Video stops', 'At 2:10 of every lesson.']);
      expect(popTo).not.toHaveBeenCalled();

      // Pressed again without retyping: the second send must carry the same three values as the
      // first.
      fireEvent.press(screen.getByTestId('ticket-submit'));
      expect(mocked.addSupportTicket).toHaveBeenCalledTimes(2);
      expect(lastArgs(mocked.addSupportTicket).slice(0, 3)).toEqual([
        1,
        'Video stops',
        'At 2:10 of every lesson.',
      ]);
    });

    it('empties every field once the ticket is accepted, and goes back to Settings', async () => {
      const popTo = renderForm();
      const [onComplete, onSuccess] = await fillAndSend();
      act(() => onComplete());
      // Completion does not say whether the ticket was accepted, so the fields must survive it;
      // they are emptied on success.
      expect(fields()).toEqual([1, 'Video stops', 'At 2:10 of every lesson.']);
      act(() => onSuccess());
      expect(fields()).toEqual([null, '', '']);
      expect(popTo).toHaveBeenCalledWith('settingScreen');
    });
  });

  // Both fields follow the same rules with different numbers: the limit, and the number of
  // characters left at which counting starts.
  describe.each([
    ['subject', 'ticket-subject', 'ticket-subject-left', 200, 20],
    ['detail', 'ticket-detail', 'ticket-detail-left', 5000, 200],
  ])('the %s field', (_field, inputID, noteID, maxLength, countFrom) => {
    const note = () => screen.getByTestId(noteID);

    it(`stops typing at ${maxLength} characters`, async () => {
      await openForm();
      const input = screen.getByTestId(inputID);
      expect(input.props.maxLength).toBe(maxLength);
      // Leaves room for three more characters. Six are then typed, so "bcd" fits and "efg" is
      // dropped: 197 plus 3 makes 200 for the subject.
      fireEvent.changeText(input, 'a'.repeat(maxLength - 3));
      // Typing goes through userEvent, which respects maxLength; fireEvent.changeText would hand
      // over a text of any length.
      await userEvent.setup().type(input, 'bcdefg');
      expect(screen.getByTestId(inputID).props.value).toBe(`${'a'.repeat(maxLength - 3)}bcd`);
      expect(note()).toHaveTextContent('0 characters left');
    });

    it(`counts down politely from ${countFrom} characters left, and says nothing further away`, async () => {
      await openForm();
      const input = screen.getByTestId(inputID);
      // The region is there before it has anything to say, so its first count is announced.
      expect(note().props.accessibilityLiveRegion).toBe('polite');
      expect(note()).toHaveTextContent('');
      // One character short of the threshold. For the subject that is 179 typed and 21 left, so
      // the note stays blank; one more gives 180 and the first count.
      fireEvent.changeText(input, 'a'.repeat(maxLength - countFrom - 1));
      expect(note()).toHaveTextContent('');
      fireEvent.changeText(input, 'a'.repeat(maxLength - countFrom));
      expect(note()).toHaveTextContent(`${countFrom} characters left`);
      fireEvent.changeText(input, 'a'.repeat(maxLength - 12));
      expect(note()).toHaveTextContent('12 characters left');
      // Emptying the field must take the note away again, not leave the last count standing.
      fireEvent.changeText(input, '');
      expect(note()).toHaveTextContent('');
    });
  });
});
