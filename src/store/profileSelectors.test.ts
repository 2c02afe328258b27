/*
 * Checks how the student's record in the `UserInfoRed` slice turns into the profile view. The
 * shared selector properties run over the state selectors of the module first; then a table feeds
 * `selectProfile` empty, refused, whole and malformed slices, and a last test compares views by
 * identity.
 */
import {
  describeSelectorProperties,
  initialState,
  stateSelectorsOf,
  withSlices,
} from '../../test/selectorProperties';
import * as profileSelectors from './profileSelectors';
import { selectProfile } from './profileSelectors';

describeSelectorProperties('profile selectors', stateSelectorsOf(profileSelectors));

describe('selectProfile', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof selectProfile>>]>([
    ['nothing yet', {}, { loaded: false, firstName: '', picture: '', status: '' }],
    ['a refused answer', { error: { message: 'Sign-in required' } }, { loaded: false, email: '' }],
    [
      'a whole record',
      {
        payload: {
          firstName: 'Ali',
          lastName: 'Raza',
          email: 'a@b.c',
          profilePicture: ' https://pictures.test/p.png ',
          status: 'Active',
        },
      },
      {
        loaded: true,
        firstName: 'Ali',
        lastName: 'Raza',
        email: 'a@b.c',
        picture: 'https://pictures.test/p.png',
        status: 'Active',
      },
    ],
    [
      'members of the wrong type',
      {
        payload: { firstName: { x: 1 }, lastName: null, email: 7, profilePicture: ['/p.png'], status: true },
      },
      { loaded: true, firstName: '', lastName: '', email: '7', picture: '', status: '' },
    ],
    ['a picture that is a script', { payload: { profilePicture: 'javascript:alert(1)' } }, { picture: '' }],
  ])('%s', (_case, slice, expected) => {
    // `toMatchObject` checks just the fields a row names, so the script row says nothing about
    // `loaded`.
    expect(selectProfile(withSlices({ UserInfoRed: slice }))).toMatchObject(expected);
  });

  it('keeps the same view until the profile slice is replaced', () => {
    const state = withSlices({ UserInfoRed: { payload: { firstName: 'Ali' } } });
    const view = selectProfile(state);
    // The spread builds a new root state but keeps the reference held in `UserInfoRed`, so `toBe`
    // fails if the view is rebuilt whenever the root changes.
    expect(selectProfile({ ...state, GetTeachersRed: { payload: [] } })).toBe(view);
    expect(selectProfile(initialState())).not.toBe(view);
  });
});
