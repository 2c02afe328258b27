import { showMessage } from 'react-native-flash-message';

/** The message of a form check that failed before anything was sent. */
export function showFormWarning(message: string): void {
  showMessage({ message, type: 'warning', icon: 'warning', backgroundColor: 'red', duration: 3000 });
}
