/*
 * Checks the key-to-position rule of a tab list with tables of key, start and expected tab; no
 * hook or element takes part.
 */
import { tabAfterKey, type TabsOrientation } from './rovingTabs';

describe('the keys of a tab list of four', () => {
  it.each<[string, number, TabsOrientation, number | undefined]>([
    ['ArrowRight', 0, 'horizontal', 1],
    ['ArrowRight', 3, 'horizontal', 0],
    ['ArrowLeft', 2, 'horizontal', 1],
    ['ArrowLeft', 0, 'horizontal', 3],
    ['ArrowDown', 1, 'vertical', 2],
    ['ArrowDown', 3, 'vertical', 0],
    ['ArrowUp', 0, 'vertical', 3],
    ['Home', 2, 'horizontal', 0],
    ['End', 0, 'vertical', 3],
    // The other direction's arrows belong to the page (scrolling).
    ['ArrowDown', 1, 'horizontal', undefined],
    ['ArrowRight', 1, 'vertical', undefined],
    ['Tab', 1, 'horizontal', undefined],
    ['Enter', 1, 'horizontal', undefined],
  ])('%s from tab %i of a %s list goes to %s', (key, from, orientation, to) => {
    // With four tabs, forward from 3 gives (3 + 1) % 4 = 0 and back from 0 gives (0 - 1 + 4) % 4 =
    // 3.
    expect(tabAfterKey(key, from, 4, orientation)).toBe(to);
  });

  it.each([
    [0, undefined],
    [1, 0],
  ])('a list of %i tabs moves to %s', (count, to) => {
    // A count of 0 returns before the remainder is taken; a single tab wraps to itself.
    expect(tabAfterKey('ArrowRight', 0, count, 'horizontal')).toBe(to);
  });
});
