/*
 * Checks the ticket form when the service picker's code cannot be loaded. The services are already
 * in the store, so the picker module is the one thing absent. One test goes from offline to online
 * by switching two mocks and rendering again.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { NOT_SAVED_YET } from '../../components/NotSavedYet';
import { ActionTypes } from '../../store/actionTypes';
import { makeStore } from '../../store/store';
import { AddSupportTicket } from './AddSupportTicket';

jest.mock('../../store/actions', () => require('../../../test/recordingActions').recordingActions());

// The picker's chunk, as a device that never fetched it online sees it.
let mockPickerReachable = false;
// The factory reads the flag when the module is required, not when the mock is registered. The
// "mock" prefix is what lets Jest's hoisted factory refer to an outer variable.
jest.mock('react-native-dropdown-picker', () => {
  if (!mockPickerReachable) throw new Error('Loading module failed');
  return jest.requireActual('react-native-dropdown-picker');
});

const netInfo = useNetInfo as jest.Mock;
const connected = (isConnected: boolean) =>
  netInfo.mockReturnValue({ isConnected, isInternetReachable: isConnected });

afterEach(() => netInfo.mockReset());

it('a service picker never fetched says so offline, and comes once the connection is back', async () => {
  const store = makeStore();
  store.dispatch({
    type: ActionTypes.SUPPORT_SERVICES,
    payload: { payload: [{ id: 3, title: 'Course Content' }] },
  });
  connected(false);
  // Builds a new element per call; rerendering the identical element could let React skip the
  // update.
  const form = () => <AddSupportTicket navigation={{ popTo: jest.fn() } as never} route={{} as never} />;
  const view = renderWithProviders(form(), { store, withNavigation: false });
  expect(await screen.findByText(NOT_SAVED_YET)).toBeTruthy();
  // The rest of the form is there to be written in.
  expect(screen.getByTestId('ticket-subject')).toBeTruthy();

  // The module must be loadable before the form learns that it is online, because that is when it
  // tries again.
  mockPickerReachable = true;
  connected(true);
  view.rerender(form());
  expect(await screen.findByTestId('ticket-service')).toBeTruthy();
  expect(screen.queryByText(NOT_SAVED_YET)).toBeNull();
});
