import { showMessage } from 'react-native-flash-message';

/** Every `showMessage` call of the test, recorded by the mock in test/setup.ts. */
export const flashMock = showMessage as jest.Mock;
