/*
 * Checks the two router overrides by feeding actions straight into getStateForAction and comparing
 * the states that come out, with no navigator or browser mounted. Both suites build a real React
 * Navigation router, spread the override over it and reach it through a local act helper. No
 * navigator is there to attach or discard a tab's nested stack, so the tab tests do both by hand.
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

import { drawerOutsideHistory, tabsWithHistory } from './webHistory';

type Tabs = TabNavigationState<ParamListBase>;

const options = (routeNames: string[]): RouterConfigOptions => ({
  routeNames,
  routeParamList: {},
  routeGetIdList: {},
});

describe('tabs on the web', () => {
  const names = ['Planner', 'All Courses', 'Courses'];
  // fullHistory keeps repeated visits as separate entries. Starting at Courses, the third name,
  // makes the first history entry differ from the first tab.
  const original = TabRouter({ backBehavior: 'fullHistory', initialRouteName: 'Courses' });
  // The override supplies just getStateForAction, so the spread order matters: reversed, the
  // original's method would win and the suite would test the plain TabRouter.
  const router = { ...original, ...tabsWithHistory(original) };
  const config = options(names);
  const act = (state: Tabs, action: NavigationAction) => {
    const next = router.getStateForAction(state, action as never, config);
    if (next === null) throw new Error(`${action.type} was not handled`);
    return next as Tabs;
  };
  // Three screens deep with index 2, so a restored stack can be told from one that restarted at
  // its first screen.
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
    // The history starts as [Courses] and the jump makes it [Courses, All Courses]. The stack is
    // attached afterwards, because a tab route has no nested state until a child navigator reports
    // one.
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
    expect(inPlanner.history.map((item) => item.key)).toEqual(
      ['Courses', 'All Courses', 'Planner'].map((name) => inPlanner.routes.find((r) => r.name === name)?.key),
    );
  });

  it('going back to a tab left earlier shows its screens as the student left them', () => {
    // Leaving All Courses stores its stack in the entry at index 1 of 3, the one before the last.
    // Discarding clears the route's state but not that entry, so going back, which shortens the
    // history from 3 to 2, finds the stack there.
    const inPlanner = discardLeftStacks(act(onTheCatalogue(), TabActions.jumpTo('Planner')));
    expect(stackOf(inPlanner, 'All Courses')).toBeUndefined();
    const back = act(inPlanner, CommonActions.goBack());
    expect(back.routes[back.index]?.name).toBe('All Courses');
    expect(stackOf(back, 'All Courses')).toEqual(CATALOGUE_ROAD);
  });

  it('selecting that tab again starts it at its first screen', () => {
    const inPlanner = discardLeftStacks(act(onTheCatalogue(), TabActions.jumpTo('Planner')));
    // The history grows from 3 to 4, so the restoring branch is not taken although the older All
    // Courses entry still holds a stack.
    const again = act(inPlanner, TabActions.jumpTo('All Courses'));
    expect(stackOf(again, 'All Courses')).toBeUndefined();
  });

  it('leaves a tab whose stack is still there as it is', () => {
    const inPlanner = act(onTheCatalogue(), TabActions.jumpTo('Planner'));
    // One route deep, unlike the remembered stack of three, so the assertion shows which of the
    // two won.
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

describe('the drawer on the web', () => {
  type Drawer = DrawerNavigationState<ParamListBase>;
  const original = DrawerRouter({});
  const router = { ...original, ...drawerOutsideHistory(original) };
  const config = options(['DrawerWrap', 'Other']);
  const act = (state: Drawer, action: NavigationAction) =>
    router.getStateForAction(state, action as never, config) as Drawer;
  const closed = original.getInitialState(config) as Drawer;

  // Open is written as default: 'open' because the override keeps the status there; the plain
  // drawer router would add a drawer entry to the history instead.
  it.each<[string, Drawer, NavigationAction, 'open' | 'closed']>([
    ['opens', closed, DrawerActions.openDrawer(), 'open'],
    ['closes', { ...closed, default: 'open' }, DrawerActions.closeDrawer(), 'closed'],
    ['toggles open', closed, DrawerActions.toggleDrawer(), 'open'],
    ['toggles shut', { ...closed, default: 'open' }, DrawerActions.toggleDrawer(), 'closed'],
    ['closes on back', { ...closed, default: 'open' }, CommonActions.goBack(), 'closed'],
  ])('%s without a step of history', (_case, state, action, status) => {
    const next = act(state, action);
    expect(next.default).toBe(status);
    expect(next.history).toEqual(state.history);
  });

  it('closes when another screen is chosen, which alone is a step', () => {
    // navigate reaches the override's default branch: the index moves from 0 to 1 while default
    // still says open, and that pair triggers the closing.
    const next = act({ ...closed, default: 'open' }, CommonActions.navigate('Other'));
    expect(next.default).toBe('closed');
    expect(next.history.every((item) => item.type === 'route')).toBe(true);
  });
});
