/*
 * Checks the router changes that fit tabs and drawer to the browser's history. The tab tests run
 * actions through a real TabRouter with the overrides laid over it, then call rememberLeftTabs
 * directly with a state before and a state after. A stack left behind is kept in its tab's history
 * entry and put back when going back shows that tab. The drawer tests do the same with a
 * DrawerRouter, where opening or closing the menu must add nothing to the history.
 */
import {
  CommonActions,
  DrawerActions,
  DrawerRouter,
  TabActions,
  TabRouter,
  type DrawerNavigationState,
  type NavigationAction,
  type ParamListBase,
  type RouterConfigOptions,
  type TabNavigationState,
} from '@react-navigation/native';

import { drawerOutsideHistory, rememberLeftTabs, tabsWithHistory } from './webHistory';

type Tabs = TabNavigationState<ParamListBase>;

/**
 * The least a router needs to run: the route names, with no initial params and no functions that
 * derive ids.
 */
const options = (routeNames: string[]): RouterConfigOptions => ({
  routeNames,
  routeParamList: {},
  routeGetIdList: {},
});

describe('tabs on the web', () => {
  const names = ['Planner', 'All Courses', 'Courses'];
  const original = TabRouter({ backBehavior: 'fullHistory', initialRouteName: 'Courses' });
  // The overrides are spread last, so they replace the original's methods of the same name, while
  // the rest stay the library's.
  const router = { ...original, ...tabsWithHistory(original) };
  const config = options(names);
  const act = (state: Tabs, action: NavigationAction) => {
    const next = router.getStateForAction(state, action as never, config);
    // A router answers null for an action it does not handle; throwing here names the action
    // instead of failing later on a missing state.
    if (next === null) throw new Error(`${action.type} was not handled`);
    return next as Tabs;
  };
  // A stack three screens deep with the course on top (index 2), so that a restored stack can be
  // told from one started afresh.
  const CATALOGUE_ROAD = {
    key: 'stack-1',
    index: 2,
    routeNames: ['AllCategoriesScreen', 'AllCourseByCategoryScreen', 'mycourse'],
    routes: [
      { key: 'a', name: 'AllCategoriesScreen' },
      { key: 'b', name: 'AllCourseByCategoryScreen', params: { categoryId: 1 } },
      { key: 'c', name: 'mycourse', params: { id: 101 } },
    ],
    type: 'stack',
    stale: false,
  } as const;

  /** The tabs after the student went down the catalogue's road. */
  const onTheCatalogue = () => {
    // The Courses tab comes first because it is the initial route, so the history holds Courses,
    // then All Courses. The stack is put into the route by hand, since no nested navigator is
    // mounted here to report it.
    const started = original.getInitialState(config) as Tabs;
    const selected = act(started, TabActions.jumpTo('All Courses'));
    return {
      ...selected,
      routes: selected.routes.map((route) =>
        route.name === 'All Courses' ? { ...route, state: CATALOGUE_ROAD } : route,
      ),
    } as Tabs;
  };

  /** The stack of the tab left is discarded once its tab is no longer selected. */
  const discardLeftStacks = (state: Tabs) =>
    ({
      ...state,
      routes: state.routes.map((route, index) =>
        index === state.index ? route : { ...route, state: undefined },
      ),
    }) as Tabs;

  const stackOf = (state: Tabs, name: string) => state.routes.find((route) => route.name === name)?.state;

  it('gives every tab selected a step of history', () => {
    const inPlanner = act(onTheCatalogue(), TabActions.jumpTo('Planner'));
    // History entries hold route keys, not names, so the expected names are looked up as keys in
    // the same state.
    expect(inPlanner.history.map((item) => item.key)).toEqual(
      ['Courses', 'All Courses', 'Planner'].map((name) => inPlanner.routes.find((r) => r.name === name)?.key),
    );
  });

  it('going back to a tab left earlier shows its screens as the student left them', () => {
    // The order matters: the jump runs while All Courses still holds its stack, and the stack is
    // discarded afterwards. The copy kept in the history is then the only one left to restore.
    const inPlanner = discardLeftStacks(act(onTheCatalogue(), TabActions.jumpTo('Planner')));
    expect(stackOf(inPlanner, 'All Courses')).toBeUndefined();
    const back = act(inPlanner, CommonActions.goBack());
    expect(back.routes[back.index]?.name).toBe('All Courses');
    expect(stackOf(back, 'All Courses')).toEqual(CATALOGUE_ROAD);
  });

  it('selecting that tab again starts it at its first screen', () => {
    const inPlanner = discardLeftStacks(act(onTheCatalogue(), TabActions.jumpTo('Planner')));
    // The state is the same as in the test before, but the tab is reached by a selection instead
    // of a step back, so the kept stack must stay unused.
    const again = act(inPlanner, TabActions.jumpTo('All Courses'));
    expect(stackOf(again, 'All Courses')).toBeUndefined();
  });

  it('leaves a tab whose stack is still there as it is', () => {
    const inPlanner = act(onTheCatalogue(), TabActions.jumpTo('Planner'));
    // Cut to its first screen so that it differs from the kept stack; getting it back unchanged
    // shows that the stack in the route wins.
    const newer = { ...CATALOGUE_ROAD, index: 0, routes: CATALOGUE_ROAD.routes.slice(0, 1) };
    const withNewer = {
      ...inPlanner,
      routes: inPlanner.routes.map((route) =>
        route.name === 'All Courses' ? { ...route, state: newer } : route,
      ),
    } as Tabs;
    expect(stackOf(act(withNewer, CommonActions.goBack()), 'All Courses')).toEqual(newer);
  });

  it('changes nothing for an action that keeps the tab', () => {
    const state = onTheCatalogue();
    expect(act(state, TabActions.jumpTo('All Courses')).routes).toEqual(state.routes);
  });
});

describe('the stacks the tab history keeps', () => {
  // Compared as a marker: where it turns up shows where a stack was kept or restored.
  const LEFT = {
    key: 'stack-left',
    index: 1,
    routes: [
      { key: 'a', name: 'first' },
      { key: 'b', name: 'deeper' },
    ],
  };
  const route = (name: string, state?: object) => ({ key: `${name}-key`, name, ...(state ? { state } : {}) });
  // Index and history are set independently, so a case can also pair a shown tab with another
  // tab's last entry. For example, tabs(1, ['Planner', 'Settings']) shows Settings with two
  // entries, the last being its own.
  const tabs = (
    index: number,
    history: string[],
    routes = [route('Planner'), route('Settings'), route('Courses')],
  ) =>
    ({
      key: 'tabs',
      index,
      routeNames: ['Planner', 'Settings', 'Courses'],
      routes,
      history: history.map((name) => ({ type: 'route', key: `${name}-key` })),
      type: 'tab',
      stale: false,
      preloadedRouteKeys: [],
    }) as unknown as Tabs;
  // The kept stack travels in an extra field, left, which the library's type for history entries
  // lacks; hence the cast below.
  type Kept = { key: string; left?: unknown };
  const keptOf = (state: Tabs | null) => (state?.history as Kept[] | undefined)?.map((item) => item.left);

  it('hands nothing back for an action no router handled', () => {
    expect(rememberLeftTabs(tabs(0, ['Planner']), null)).toBeNull();
  });

  it('keeps the stack of the tab left in that tab’s own entry', () => {
    const left = tabs(
      1,
      ['Planner', 'Settings'],
      [route('Planner'), route('Settings', LEFT), route('Courses')],
    );
    // Settings (index 1) was left, and its entry is the one just before the new Courses entry, so
    // the stack lands in the middle.
    expect(keptOf(rememberLeftTabs(left, tabs(2, ['Planner', 'Settings', 'Courses'])))).toEqual([
      undefined,
      LEFT,
      undefined,
    ]);
  });

  // In the second case the entry before the new one is the Planner's while Settings was left;
  // storing the stack there would tie it to the wrong tab.
  it.each<[string, Tabs, Tabs]>([
    [
      'the tab left had no stack drawn',
      tabs(1, ['Planner', 'Settings']),
      tabs(2, ['Planner', 'Settings', 'Courses']),
    ],
    [
      'the entry before the new one is another tab’s',
      tabs(1, ['Planner', 'Settings'], [route('Planner'), route('Settings', LEFT), route('Courses')]),
      tabs(2, ['Settings', 'Planner', 'Courses']),
    ],
    [
      'the tab stays the same',
      tabs(1, ['Planner', 'Settings'], [route('Planner'), route('Settings', LEFT), route('Courses')]),
      tabs(1, ['Planner', 'Settings']),
    ],
  ])('keeps no stack when %s', (_case, state, next) => {
    const result = rememberLeftTabs(state, next);
    // With nothing to keep, the very same object must come back, not a copy.
    expect(result).toBe(next);
    expect(keptOf(result)?.every((left) => left === undefined)).toBe(true);
  });

  // Marks each entry of the tab named by `at` as holding the kept stack.
  const entriesWithStack = (history: string[], at: string) =>
    history.map((name) => ({ type: 'route', key: `${name}-key`, ...(name === at ? { left: LEFT } : {}) }));

  it('brings the kept stack back to the tab going back shows', () => {
    const inCourses = {
      ...tabs(2, []),
      history: entriesWithStack(['Planner', 'Settings', 'Courses'], 'Settings'),
    };
    // The history shrinks from three entries to two, which makes this a step back. Its last entry
    // is that of Settings, the tab shown at index 1, so the stack moves into that route.
    const back = { ...tabs(1, []), history: entriesWithStack(['Planner', 'Settings'], 'Settings') } as Tabs;
    const shown = rememberLeftTabs(inCourses as Tabs, back);
    expect(shown?.routes.map((item) => item.state)).toEqual([undefined, LEFT, undefined]);
  });

  it.each<[string, string[], number]>([
    // The last entry is the Settings tab's, but the tab shown is the Planner:
    // the kept stack is not the Planner's.
    ['onto another tab than the entry’s', ['Planner', 'Settings'], 0],
    ['from an entry that kept none', ['Planner', 'Courses'], 2],
  ])('restores no stack %s', (_case, history, index) => {
    // The extra entry makes the earlier history one longer, so that the change counts as going
    // back and the missing restore has another cause.
    const inCourses = { ...tabs(1, []), history: entriesWithStack([...history, 'Other'], 'Settings') };
    const back = { ...tabs(index, []), history: entriesWithStack(history, 'Settings') } as Tabs;
    expect(rememberLeftTabs(inCourses as Tabs, back)).toBe(back);
  });

  it('takes a selection that keeps the history as long for a step forward, not a step back', () => {
    const OTHER = { key: 'stack-other', index: 0, routes: [{ key: 'o', name: 'first' }] };
    const inSettings = tabs(
      1,
      ['Planner', 'Settings'],
      [route('Planner'), route('Settings', LEFT), route('Courses')],
    );
    // Both histories hold two entries, so their length does not shrink. The Planner's own entry
    // carries a stack, which must stay in the history and out of the route, while the stack of
    // Settings is kept as for any tab left.
    const withPlannerKept = {
      ...tabs(0, []),
      history: [
        { type: 'route', key: 'Settings-key' },
        { type: 'route', key: 'Planner-key', left: OTHER },
      ],
    } as Tabs;
    const next = rememberLeftTabs(inSettings, withPlannerKept);
    expect(next?.routes.map((item) => item.state)).toEqual([undefined, undefined, undefined]);
    expect(keptOf(next)).toEqual([LEFT, OTHER]);
  });

  it('goes back to no entry at all without failing', () => {
    const inCourses = { ...tabs(2, []), history: entriesWithStack(['Courses'], 'Courses') } as Tabs;
    // The history is empty after the step, so there is no last entry to read a stack from.
    const back = tabs(0, []);
    expect(rememberLeftTabs(inCourses, back)).toBe(back);
  });

  it('restores no stack over one the tab has drawn again', () => {
    const drawn = { key: 'stack-new', index: 0, routes: [{ key: 'n', name: 'first' }] };
    const inCourses = {
      ...tabs(2, []),
      history: entriesWithStack(['Planner', 'Settings', 'Courses'], 'Settings'),
    };
    const back = {
      ...tabs(1, [], [route('Planner'), route('Settings', drawn), route('Courses')]),
      history: entriesWithStack(['Planner', 'Settings'], 'Settings'),
    } as Tabs;
    // Both stacks are on hand here, the one drawn in the route and the one kept in the entry;
    // identity shows that the route's was left untouched.
    expect(rememberLeftTabs(inCourses as Tabs, back)?.routes[1]?.state).toBe(drawn);
  });
});

describe('the drawer on the web', () => {
  type Drawer = DrawerNavigationState<ParamListBase>;
  const original = DrawerRouter({});
  // Laid over the original in the same way as for the tabs.
  const router = { ...original, ...drawerOutsideHistory(original) };
  const config = options(['DrawerWrap', 'Other']);
  // Does not throw on null as the tabs' helper does, because some tests below expect null; the
  // cast hides that from the type.
  const act = (state: Drawer, action: NavigationAction) =>
    router.getStateForAction(state, action as never, config) as Drawer;
  const closed = original.getInitialState(config) as Drawer;

  // The menu's status is read from the state's default field, and the history must equal the one
  // before. The library itself would note a status other than the default as an extra history
  // entry.
  it.each<[string, Drawer, NavigationAction, 'open' | 'closed']>([
    ['opens', closed, DrawerActions.openDrawer(), 'open'],
    ['closes', { ...closed, default: 'open' }, DrawerActions.closeDrawer(), 'closed'],
    ['toggles open', closed, DrawerActions.toggleDrawer(), 'open'],
    ['toggles shut', { ...closed, default: 'open' }, DrawerActions.toggleDrawer(), 'closed'],
    ['closes on back', { ...closed, default: 'open' }, CommonActions.goBack(), 'closed'],
    ['stays closed when closed again', closed, DrawerActions.closeDrawer(), 'closed'],
    ['stays open when opened again', { ...closed, default: 'open' }, DrawerActions.openDrawer(), 'open'],
  ])('%s without a step of history', (_case, state, action, status) => {
    const next = act(state, action);
    expect(next.default).toBe(status);
    expect(next.history).toEqual(state.history);
  });

  it.each<[string, Drawer]>([
    ['closed', closed],
    ['open', { ...closed, default: 'open' }],
  ])('changes nothing when the menu, %s, is closed or opened as it is', (_case, state) => {
    const same = act(
      state,
      state.default === 'open' ? DrawerActions.openDrawer() : DrawerActions.closeDrawer(),
    );
    // Identity, not equality: a new object would count as a changed state even with the same
    // content.
    expect(same).toBe(state);
  });

  it('leaves back with the menu closed to the drawer: the step before is shown', () => {
    // The step to Other gives the drawer a route to go back to, and the menu is closed, so going
    // back changes the screen.
    const inOther = act(closed, CommonActions.navigate('Other'));
    const back = act(inOther, CommonActions.goBack());
    expect(back.routes[back.index]?.name).toBe('DrawerWrap');
    expect(back.default).toBe('closed');
  });

  it('hands back with the menu closed and nothing before it on to the navigator above', () => {
    // Null is how a router says it did not handle an action, which lets the navigator above try
    // it.
    expect(act(closed, CommonActions.goBack())).toBeNull();
  });

  it('hands an action nobody handles on, with the menu as it was', () => {
    expect(act(closed, { type: 'NOT_A_DRAWER_ACTION' } as never)).toBeNull();
    // Tried with the menu open as well, so that an open menu does not turn an unknown action into
    // a handled one.
    expect(act({ ...closed, default: 'open' }, { type: 'NOT_A_DRAWER_ACTION' } as never)).toBeNull();
  });

  it('keeps the menu as it is when an action changes no screen', () => {
    const open = { ...closed, default: 'open' } as Drawer;
    expect(act(open, CommonActions.setParams({ a: 1 })).default).toBe('open');
    // DrawerWrap is already the screen shown, so navigating to it changes no screen.
    expect(act(closed, CommonActions.navigate('DrawerWrap')).default).toBe('closed');
  });

  it('closes when another screen is chosen, which alone is a step', () => {
    const next = act({ ...closed, default: 'open' }, CommonActions.navigate('Other'));
    expect(next.default).toBe('closed');
    // Entries of type route alone mean that closing the menu along the way left no entry of its
    // own.
    expect(next.history.every((item) => item.type === 'route')).toBe(true);
  });
});
