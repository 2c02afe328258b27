// The signed-in student's own record, as the top bar, settings, the account
// page and the resources hub draw it.
import { pictureAddressOf } from '../api/pageAddresses';
import { selectRecord, viewOf } from './selectors';
import { textOf, type JsonRecord } from '../lib/json';
import type { RootState } from './reducers';

export type Profile = {
  /** False until a profile record has arrived. */
  loaded: boolean;
  firstName: string;
  lastName: string;
  email: string;
  /** The picture's address, one the page may show; "" means the default avatar. */
  picture: string;
  status: string;
};

const userRecord = (state: RootState): JsonRecord | undefined => selectRecord(state.UserInfoRed);

/** The profile in a record of the student. */
export const profileOf = (user: JsonRecord | undefined): Profile => ({
  loaded: user !== undefined,
  firstName: textOf(user?.firstName),
  lastName: textOf(user?.lastName),
  email: textOf(user?.email),
  picture: pictureAddressOf(user?.profilePicture) ?? '',
  status: textOf(user?.status),
});

export const selectProfile = viewOf(userRecord, profileOf);

/** The student's picture address; "" means the default avatar. */
export const selectProfilePicture = (state: RootState): string => selectProfile(state).picture;
