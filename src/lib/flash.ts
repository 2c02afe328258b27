// Every message the app flashes, and the one function that shows them.
import { showMessage, type MessageOptions } from 'react-native-flash-message';

import { palette } from './theme';

// "error" is not in the library's type list; it is passed on as given (the
// host then shows its default look without an icon).
type FlashType = NonNullable<MessageOptions['type']> | 'error';

export type Flash = {
  message: string;
  description?: string;
  type: FlashType;
  icon?: FlashType;
  backgroundColor?: string;
  duration?: number;
};

export function showFlash(flash: Flash): void {
  showMessage({ ...flash } as MessageOptions);
}

export const SOMETHING_WENT_WRONG = 'Something went wrong';

// ---- answers of the backend ----

export const signInFailedFlash = (message: string): Flash => ({
  message,
  type: 'danger',
  icon: 'danger',
  backgroundColor: palette.red,
  duration: 3000,
});

/** A red warning: a form check that failed before anything was sent, or nothing to open. */
export const formWarningFlash = (message: string): Flash => ({
  message,
  type: 'warning',
  icon: 'warning',
  backgroundColor: palette.red,
  duration: 3000,
});

export const noContentFlash: Flash = formWarningFlash('No content found.');

export const failureFlash: Flash = {
  message: SOMETHING_WENT_WRONG,
  type: 'error',
  icon: 'error',
  duration: 5000,
};

/** A refusal in the backend's own words, in the look of the generic failure; that one when it gave none. */
export const refusalFlash = (message: string | undefined): Flash =>
  message ? { ...failureFlash, message } : failureFlash;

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

// ---- the screens' own ----

export function showFormWarning(message: string): void {
  showFlash(formWarningFlash(message));
}

export const accountStatusFlash = (status: string): Flash => ({
  message: `Status: ${status}`,
  type: 'success',
});

export const notForDemoFlash: Flash = {
  message: 'This lecture is not available for demo.',
  type: 'default',
  icon: 'info',
  duration: 4000,
};

export const contentAccessNotAllowedFlash: Flash = {
  message: 'Content access not allowed!',
  description: '',
  type: 'default',
  icon: 'default',
  duration: 6000,
};

export const paymentDueFlash: Flash = {
  message: 'Payment Due!',
  description:
    'You have unpaid pending invoices for this course. Please clear your dues to access this course.',
  type: 'default',
  icon: 'default',
  duration: 6000,
};

export const noInformationFlash: Flash = {
  message: 'No Information found',
  type: 'info',
  icon: 'info',
  backgroundColor: palette.flashInfo,
  duration: 4000,
};
