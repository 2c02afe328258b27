// How the drawer and the tabs take part in the browser's history. The
// browser's back and forward step through the screens the student saw; React
// Navigation's linking turns a back that pops the last entry into a back
// action of the navigator that changed, so these routers decide what that
// back shows.
import type {
  DrawerNavigationState,
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  RouterConfigOptions,
  TabNavigationState,
} from '@react-navigation/native';

type TabState<P extends ParamListBase = ParamListBase> = TabNavigationState<P>;
type TabHistoryItem = TabState['history'][number] & {
  /** The tab's stack as the student left it. */
  left?: NavigationState | PartialState<NavigationState>;
};

/**
 * A tab's stack exists only while its tab is selected: leaving the tab
 * discards its screens, and selecting the tab again starts it at its first
 * screen. Going back (the browser's back) to a tab left earlier shows its
 * screens as they were: the history entry of the tab keeps the stack it had.
 */
export function rememberLeftTabs<S extends TabState<ParamListBase>>(state: S, next: S | null): S | null {
  if (next === null || next.index === state.index) return next;
  const left = state.routes[state.index];
  const history = next.history as TabHistoryItem[];

  if (history.length < state.history.length) {
    // Back to the tab before: its stack comes back from the entry.
    const entry = history[history.length - 1];
    const shown = next.routes[next.index];
    if (!entry?.left || !shown || shown.state !== undefined || entry.key !== shown.key) return next;
    const routes = next.routes.map((route) => (route === shown ? { ...route, state: entry.left } : route));
    return { ...next, routes } as S;
  }

  // Another tab selected: the entry of the tab left keeps its stack.
  const at = history.length - 2;
  const entry = history[at];
  if (!left?.state || !entry || entry.key !== left.key) return next;
  const kept = [...history];
  kept[at] = { ...entry, left: left.state };
  return { ...next, history: kept } as S;
}

/** The tab router on the web: every selection is a history entry (see rememberLeftTabs). */
export const tabsWithHistory = <P extends ParamListBase, Action extends NavigationAction>(
  original: Router<TabState<P>, Action>,
): Partial<Router<TabState<P>, Action>> => ({
  getStateForAction(state, action, options: RouterConfigOptions) {
    return rememberLeftTabs(state, original.getStateForAction(state, action, options) as TabState<P> | null);
  },
});

/**
 * Opening the menu is not a screen the student saw: on the web the drawer's
 * open state stays out of its history (the drawer reads it from `default`
 * when no entry says otherwise), so that choosing a screen in the menu adds
 * that screen to the browser's history instead of replacing the one below.
 */
export const drawerOutsideHistory = <P extends ParamListBase, Action extends NavigationAction>(
  original: Router<DrawerNavigationState<P>, Action>,
): Partial<Router<DrawerNavigationState<P>, Action>> => ({
  getStateForAction(state, action, options: RouterConfigOptions) {
    const open = state.default === 'open';
    switch (action.type) {
      case 'OPEN_DRAWER':
        return open ? state : { ...state, default: 'open' };
      case 'CLOSE_DRAWER':
        return open ? { ...state, default: 'closed' } : state;
      case 'TOGGLE_DRAWER':
        return { ...state, default: open ? 'closed' : 'open' };
      case 'GO_BACK':
        if (open) return { ...state, default: 'closed' };
        return original.getStateForAction(state, action, options);
      default: {
        const next = original.getStateForAction(state, action, options);
        // Choosing another screen closes the menu, as the drawer does itself.
        return next !== null && next.index !== state.index && next.default === 'open'
          ? { ...next, default: 'closed' }
          : next;
      }
    }
  },
});
