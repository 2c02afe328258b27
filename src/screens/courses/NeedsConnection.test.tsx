/*
 * Feeds WebPage three connection states and checks that the notice and the page replace each
 * other.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';

import { NEEDS_CONNECTION } from './NeedsConnection';
import { WebPage } from './WebPage';

const netInfo = useNetInfo as jest.Mock;

// Drops the state a row set, so the next row cannot inherit it.
afterEach(() => netInfo.mockReset());

describe('a lecture page without a connection', () => {
  it.each([
    ['offline', false, true],
    ['online', true, false],
    ['not known yet', null, false],
  ])('%s: says it needs a connection only when offline', (_name, isConnected, says) => {
    netInfo.mockReturnValue({ isConnected, isInternetReachable: isConnected });
    render(<WebPage uri="https://lectures.example/exam" title="Exam" backgroundColor="#222" testID="page" />);
    // A null state counts as online here, so the page is still tried.
    expect(screen.queryByText(NEEDS_CONNECTION) !== null).toBe(says);
    expect(screen.queryByTestId('page') !== null).toBe(!says);
  });
});
