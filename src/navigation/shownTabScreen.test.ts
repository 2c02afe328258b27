/*
 * Checks shownTabScreen against hand-built navigation states. A stack state goes into the All
 * Courses tab of a nested drawer, main and tab state, and the result must give the depth of the
 * tab's stack and a key made of the tab's and the screen's route keys.
 */
import { shownTabScreen } from './Tabs';

/**
 * An undefined index stands for a stack not yet indexed: with two routes the last counts as shown,
 * so the depth is 1.
 */
const stack = (index: number | undefined, ...names: string[]) => ({
  key: 'stack-1',
  index,
  routes: names.map((name) => ({ key: `${name}-key`, name })),
});

/**
 * With tabIndex 0 the Planner is shown, which has no state, so its key ends at the slash.
 */
const tree = (tabState: unknown, tabIndex = 1) => ({
  index: 0,
  routes: [
    {
      key: 'drawer-key',
      name: 'DrawerWrap',
      state: {
        index: 0,
        routes: [
          {
            key: 'main-key',
            name: 'Main',
            state: {
              index: tabIndex,
              routes: [
                { key: 'Planner-key', name: 'Planner' },
                { key: 'All Courses-key', name: 'All Courses', state: tabState },
              ],
            },
          },
        ],
      },
    },
  ],
});

describe('the screen shown in the tab shown', () => {
  it.each([
    [
      'a tab at its first screen',
      tree(stack(0, 'AllCategoriesScreen')),
      0,
      'All Courses-key/AllCategoriesScreen-key',
    ],
    [
      'a course opened from a category',
      tree(stack(2, 'AllCategoriesScreen', 'AllCourseByCategoryScreen', 'mycourse')),
      2,
      'All Courses-key/mycourse-key',
    ],
    [
      'an address read into a stack without an index yet',
      tree(stack(undefined, 'AllCategoriesScreen', 'mycourse')),
      1,
      'All Courses-key/mycourse-key',
    ],
    ['a tab whose stack has not drawn', tree(undefined, 0), 0, 'Planner-key/'],
    ['no state at all', undefined, 0, undefined],
  ])('%s', (_case, state, depth, screen) => {
    expect(shownTabScreen(state as never)).toEqual({ depth, screen });
  });
});
