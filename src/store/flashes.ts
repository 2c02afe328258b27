import { showMessage, type MessageOptions } from 'react-native-flash-message';

// "error" is not in the library's type list; it is passed on as given (the
// host then shows its default look without an icon).
type FlashType = NonNullable<MessageOptions['type']> | 'error';

export type Flash = {
  message: string;
  type: FlashType;
  icon: FlashType;
  backgroundColor?: string;
  duration: number;
};

export const SOMETHING_WENT_WRONG = 'Something went wrong';

export const signInFailedFlash = (message: string): Flash => ({
  message,
  type: 'danger',
  icon: 'danger',
  backgroundColor: 'red',
  duration: 3000,
});

export const noContentFlash: Flash = {
  message: 'No content found.',
  type: 'warning',
  icon: 'warning',
  backgroundColor: 'red',
  duration: 3000,
};

export const failureFlash: Flash = {
  message: SOMETHING_WENT_WRONG,
  type: 'error',
  icon: 'error',
  duration: 5000,
};

export const ticketGeneratedFlash: Flash = {
  message: 'Ticket Generated Successfully',
  type: 'success',
  icon: 'success',
  duration: 6000,
};

export const passwordChangedFlash: Flash = {
  message: 'Password Changed Successfully',
  type: 'success',
  icon: 'success',
  duration: 5000,
};

export function showFlash(flash: Flash): void {
  showMessage({ ...flash } as MessageOptions);
}
