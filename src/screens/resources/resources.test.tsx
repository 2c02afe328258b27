/*
 * Tests the resource screens through the real navigation stack and a real store, from the greeting
 * on the hub to the FAQ list and the calculator. Each screen test renders the hub first and
 * reaches the other screens by pressing their tiles, so the tiles and routes are exercised too.
 * Two pure rules, the name line and the FAQ toggle, are also checked directly with plain values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { withSlices } from '../../../test/selectorProperties';
import { defaultAvatarUrl } from '../../api/config';
import { ResourceStack } from '../../navigation/stacks/ResourceStack';
import { ActionTypes } from '../../store/actionTypes';
import { selectProfile } from '../../store/profileSelectors';
import { makeStore } from '../../store/store';
import { FAQS, nextOpen } from './faqs';
import { nameLine } from './Resources';

/**
 * The expected fallback picture depends on configuration: a configured address is compared as a
 * uri object, otherwise the bundled image is expected.
 */
const defaultAvatar = defaultAvatarUrl ? { uri: defaultAvatarUrl } : require('../../../assets/avatar.png');

/**
 * Without a user nothing is dispatched, so the store keeps its initial state; that is how the "no
 * profile yet" case is made.
 */
function renderHub(user?: unknown) {
  const store = makeStore();
  if (user !== undefined) store.dispatch({ type: ActionTypes.USER_INFO, payload: user });
  return renderWithProviders(<ResourceStack />, { store });
}

// The calculator fetches its math library on first use. It is loaded here
// once, so the waits below time the screens, not the first load of a large
// library on a cold, busy machine.
beforeAll(() => {
  // Uses the real library even if a mock is registered. The longer limit of 60 seconds applies to
  // this hook only.
  jest.requireActual('mathjs');
}, 60_000);

describe('Resources hub', () => {
  // A missing last name still leaves the separating space ("Ali "), while a missing or refused
  // profile gives an empty line. An empty picture string counts as no picture.
  it.each([
    [
      'a full profile',
      { payload: { firstName: 'Ali', lastName: 'Raza', profilePicture: 'https://p.test/a.png' } },
      'Ali Raza',
      { uri: 'https://p.test/a.png' },
    ],
    ['no last name', { payload: { firstName: 'Ali' } }, 'Ali ', defaultAvatar],
    [
      'an empty picture',
      { payload: { firstName: 'Ali', lastName: 'Raza', profilePicture: '' } },
      'Ali Raza',
      defaultAvatar,
    ],
    ['no profile yet', undefined, '', defaultAvatar],
    ['a refused answer', { error: { message: 'Unauthorized' } }, '', defaultAvatar],
  ])('greets %s', (_case, slice, name, picture) => {
    renderHub(slice);
    expect(screen.getByTestId('resources-name').props.children).toBe(name);
    expect(screen.getByTestId('resources-avatar').props.source).toEqual(picture);
  });

  // A record whose names are both null still yields the single space between them; only a missing
  // record yields an empty line.
  it.each([
    ['null names', { payload: { firstName: null, lastName: null } }, ' '],
    ['no record', { payload: null }, ''],
  ])('name line for %s', (_case, slice, line) => {
    expect(nameLine(selectProfile(withSlices({ UserInfoRed: slice })))).toBe(line);
  });

  it.each([
    ['tile-calculator', 'SCIENTIFIC CALCULATOR'],
    ['tile-faqs', 'FAQs'],
  ])('%s opens its screen', async (tile, title) => {
    renderHub();
    fireEvent.press(screen.getByTestId(tile));
    expect(await screen.findByText(title)).toBeTruthy();
    // Lets pending promise callbacks finish inside act, so late state updates do not land after
    // the test has ended.
    await act(async () => undefined);
  });
});

describe('FAQ', () => {
  it.each([
    ['opening one when none is open', null, 1, 1],
    ['tapping another moves the opening', 1, 2, 2],
    ['tapping the open one closes it', 2, 2, null],
  ])('%s', (_rule, open, tapped, expected) => {
    expect(nextOpen(open, tapped)).toBe(expected);
  });

  const openFaq = () => {
    renderHub();
    fireEvent.press(screen.getByTestId('tile-faqs'));
  };
  // Reads the state from the "up" marker alone: a question without one counts as down. Test ids
  // start at 1, array positions at 0.
  const chevrons = () =>
    FAQS.map((_faq, index) => (screen.queryByTestId(`faq-chevron-${index + 1}-up`) ? 'up' : 'down'));
  const answersShown = () => FAQS.filter((faq) => screen.queryByText(faq.answer)).length;

  it('starts with every question closed', () => {
    openFaq();
    expect(chevrons()).toEqual(['down', 'down', 'down', 'down']);
    expect(answersShown()).toBe(0);
    expect(screen.getByText('How many devices can I use on Kelta?')).toBeTruthy();
  });

  it('keeps at most one answer open and animates each change', () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    openFaq();
    fireEvent.press(screen.getByTestId('faq-question-2'));
    fireEvent.press(screen.getByTestId('faq-question-3'));
    expect(chevrons()).toEqual(['down', 'down', 'up', 'down']);
    expect(screen.getByText(FAQS[2]?.answer ?? '')).toBeTruthy();
    expect(answersShown()).toBe(1);
    fireEvent.press(screen.getByTestId('faq-question-3'));
    expect(chevrons()).toEqual(['down', 'down', 'down', 'down']);
    expect(answersShown()).toBe(0);
    // Three presses change the list: question 2 opens, question 3 replaces it, and question 3
    // closes. Opening the screen itself must not add a call.
    expect(animate).toHaveBeenCalledTimes(3);
    expect(animate).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
  });
});

describe('SciCalculator', () => {
  it('computes with the keypad once the math library has arrived', async () => {
    renderHub();
    fireEvent.press(screen.getByTestId('tile-calculator'));
    await screen.findByTestId('calculator');
    // Gives 14 because the product is taken first; working from left to right would give 20.
    for (const key of ['2', '+', '3', '*', '4', '=']) fireEvent.press(screen.getByTestId(`calc-key-${key}`));
    expect(await screen.findByText('14')).toBeTruthy();
  });
});
