// The web app's addresses: one path per screen, parsed and written by React
// Navigation's own path handling over the config below, which also puts each
// tab's first screen below a deeper one (`initialRouteName`). What the
// default cannot say is added around it, and only that: which tab a screen
// registered in several tabs is addressed in, that the lecture player above
// the tabs has its lecture's address, what lies between a tab's first screen
// and one two steps from it (a course's viewer, a teacher, a new ticket), and
// that the account steps held in memory open the e-mail step.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Identifier } from '../api/types';
import type { AuthStackParamList } from '../screens/auth/types';
import { FIRST_ROUTE, FIRST_SCREEN } from './firstScreens';
import type {
  AllCoursesStackParamList,
  DrawerParamList,
  MainStackParamList,
  MyCourseStackParamList,
  NoticeBoardStackParamList,
  PlannerStackParamList,
  ResourceStackParamList,
  SettingStackParamList,
  TabName,
  TabParamList,
} from './types';

/** The root routes of the two trees the session gate chooses between. */
export type RootParamList = DrawerParamList & AuthStackParamList;

type StackParamLists = AllCoursesStackParamList &
  MyCourseStackParamList &
  PlannerStackParamList &
  NoticeBoardStackParamList &
  ResourceStackParamList &
  SettingStackParamList;

/** Every route that shows a screen (the others hold navigators). */
export type ScreenName =
  keyof StackParamLists | Exclude<keyof MainStackParamList, 'Main'> | keyof AuthStackParamList;

// The backend's ids are numbers: an address holds them as decimal digits,
// and a path whose id is anything else names no screen (it is not found,
// and nothing is asked of the backend for it).
const ID = '(\\d{1,15})';

/** An id as an address holds it (the path config lets only digits through). */
export const idFromAddress = (text: string): Identifier => Number(text);

const byId = { parse: { id: idFromAddress } };

// The course page and what it opens are registered in both course tabs, and
// the about screens in every tab; an address names each of them once. They
// are parsed into one tab (below) and written from any.
const courseScreens: PathConfigMap<AllCoursesStackParamList> = {
  mycourse: { path: `course/:id${ID}`, ...byId },
  videoPlayer: { path: `course/:id${ID}/preview`, ...byId },
  pdfView: {
    path: `course/:id${ID}/lecture/:lectureId${ID}`,
    parse: { id: idFromAddress, lectureId: idFromAddress },
  },
};

const aboutScreens: PathConfigMap<MyCourseStackParamList> = {
  teachers: 'teachers',
  teacherProfile: { path: `teachers/:id${ID}`, ...byId },
  welcome: 'welcome',
};

/** The tab in which an address opens a screen that several tabs register. */
const ADDRESSED_IN: Partial<Record<ScreenName, TabName>> = {
  mycourse: 'All Courses',
  videoPlayer: 'All Courses',
  pdfView: 'All Courses',
  teachers: 'Courses',
  teacherProfile: 'Courses',
  welcome: 'Courses',
};

const tabs: PathConfigMap<TabParamList> = {
  Planner: { screens: { plannerScreen: 'planner' } },
  'All Courses': {
    initialRouteName: FIRST_SCREEN['All Courses'],
    screens: {
      AllCategoriesScreen: 'catalogue',
      AllCourseByCategoryScreen: {
        path: `catalogue/:categoryId${ID}`,
        parse: { categoryId: idFromAddress },
      },
      ...courseScreens,
    },
  },
  Courses: {
    initialRouteName: FIRST_SCREEN.Courses,
    screens: {
      mycoursetabview: 'courses/:page(unenrolled|expired)?',
      ...aboutScreens,
    },
  },
  'Notice Board': { screens: { noticeboard: 'notices' } },
  Resources: {
    initialRouteName: FIRST_SCREEN.Resources,
    screens: { resourceScreen: 'resources', faqs: 'resources/faq', calculatorScreen: 'resources/calculator' },
  },
  Settings: {
    initialRouteName: FIRST_SCREEN.Settings,
    screens: {
      settingScreen: 'settings',
      myaccountScreen: 'settings/account',
      downloads: 'settings/downloads',
      supportTicket: 'settings/tickets',
      addSupportTicket: 'settings/tickets/new',
    },
  },
};

// The lecture player lies above the tabs; its address is its lecture's
// (written by pathFromState), and the viewer that such an address opens hands
// a video over to it. Any other path is not found, and keeps its address.
const main: PathConfigMap<MainStackParamList> = { Main: { screens: tabs }, notFound: '*' };

// The code and new-password steps hold what the e-mail step received in
// memory only: their addresses say which step, never the address, the code
// or the token, and open the e-mail step when loaded afresh.
const account: PathConfigMap<AuthStackParamList> = {
  Signup: 'sign-in',
  Auth: 'forgot-password',
  OTP: 'forgot-password/code',
  Password: 'forgot-password/new-password',
};

type Config = NonNullable<LinkingOptions<RootParamList>['config']>;

export const linkingConfig: Config = { screens: { ...account, DrawerWrap: { screens: main } } };

type ParsedState = PartialState<NavigationState>;
type AnyState = NavigationState | ParsedState;
type AnyRoute = AnyState['routes'][number];
type Below = { name: ScreenName; params?: object };

const memberOf = (params: unknown, key: string): unknown =>
  typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[key] : undefined;

/**
 * The screen below one opened from its address where that is not its tab's
 * first screen (which the path config puts there), so that its back button
 * and the browser's back agree with the road the app itself takes there.
 */
const BELOW: Partial<Record<ScreenName, (params: unknown) => Below>> = {
  videoPlayer: (params) => ({ name: 'mycourse', params: { id: memberOf(params, 'id') } }),
  pdfView: (params) => ({ name: 'mycourse', params: { id: memberOf(params, 'id') } }),
  teacherProfile: () => ({ name: 'teachers' }),
  addSupportTicket: () => ({ name: 'supportTicket' }),
  // The account screens are the root's, where no first screen can be named:
  // the root is one of two trees.
  Auth: () => ({ name: 'Signup' }),
};

const STEPS_HELD_IN_MEMORY: ReadonlySet<string> = new Set<ScreenName>(['OTP', 'Password']);

const focusedIndex = (state: AnyState): number =>
  typeof state.index === 'number' ? state.index : state.routes.length - 1;

/** The state of the navigator that shows the focused screen, with what lies below that screen. */
function withScreensBelow(state: ParsedState): ParsedState {
  const route = state.routes[focusedIndex(state)];
  if (!route) return state;
  if (route.state) {
    const inner = withScreensBelow(route.state as ParsedState);
    return {
      ...state,
      routes: state.routes.map((item) => (item === route ? { ...route, state: inner } : item)),
    };
  }
  const focused = STEPS_HELD_IN_MEMORY.has(route.name) ? { name: 'Auth' } : route;
  const added: ParsedState['routes'] = [];
  let name = focused.name as ScreenName;
  let params: unknown = focused.params;
  for (let below = BELOW[name]; below; below = BELOW[name]) {
    const next = below(params);
    added.unshift(next.params ? { name: next.name, params: next.params } : { name: next.name });
    ({ name, params } = next);
  }
  // What the path config put below (the tab's first screen) stays at the bottom.
  const routes = [...state.routes.slice(0, focusedIndex(state)), ...added, focused] as ParsedState['routes'];
  return { ...state, index: routes.length - 1, routes };
}

/** The state an address opens: the default parse, without its query, and with the screens below. */
export function stateFromPath(path: string, options: Config = linkingConfig): ParsedState | undefined {
  // Nothing an address carries after its path is read: no flag, no secret.
  const parsed = defaultStateFromPath<RootParamList>(path.replace(/[?#].*/, ''), options);
  return parsed ? withScreensBelow(parsed) : undefined;
}

function childOf(route: AnyRoute): AnyRoute | undefined {
  if (route.state) return route.state.routes[focusedIndex(route.state as AnyState)];
  const screen = memberOf(route.params, 'screen');
  if (typeof screen === 'string') {
    const params = memberOf(route.params, 'params');
    return typeof params === 'object' && params !== null ? { name: screen, params } : { name: screen };
  }
  const first = FIRST_ROUTE[route.name];
  return first ? { name: first } : undefined;
}

/** The focused routes from the root down to the screen shown. */
function focusedChain(state: AnyState): AnyRoute[] {
  const chain: AnyRoute[] = [];
  for (let route = state.routes[focusedIndex(state)]; route; route = childOf(route)) chain.push(route);
  return chain;
}

const nest = (chain: readonly AnyRoute[]): AnyState =>
  chain.reduceRight<AnyState | undefined>(
    (state, { name, params }) =>
      ({ routes: [{ name, ...(params ? { params } : {}), ...(state ? { state } : {}) }] }) as AnyState,
    undefined,
  ) as AnyState;

/**
 * The address of a state: the default, written for the focused screen in the
 * tab that addresses it, and never with a query (the route parameters that
 * are not in the path are no business of the address).
 */
export function pathFromState(state: AnyState, options: Config = linkingConfig): string {
  const chain = focusedChain(state);
  const screen = chain[chain.length - 1];
  if (!screen) return '/';
  // An address that named no screen is kept as it was.
  if (screen.name === 'notFound') return typeof screen.path === 'string' ? screen.path : '/';
  let shown = chain;
  if (screen.name === 'ProtectedPlayer') {
    shown = [
      { name: 'DrawerWrap' },
      { name: 'Main' },
      { name: 'All Courses' },
      { name: 'pdfView', params: screen.params },
    ];
  } else if (chain.length === 4) {
    const tab = ADDRESSED_IN[screen.name as ScreenName];
    if (tab) shown = [chain[0], chain[1], { name: tab }, screen] as AnyRoute[];
  }
  return defaultPathFromState<RootParamList>(nest(shown), options).replace(/\?.*/, '');
}

const webOrigin = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : undefined;

/**
 * Addresses are the web's: phones register no scheme that could open one,
 * so there linking stays off and they behave as before.
 */
export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: Platform.OS === 'web' && webOrigin() ? [webOrigin() as string] : [],
  config: linkingConfig,
  getStateFromPath: (path, options) => stateFromPath(path, (options as Config | undefined) ?? linkingConfig),
  getPathFromState: (state, options) =>
    pathFromState(state, (options as Config | undefined) ?? linkingConfig),
};

/** The address the page was opened at (web only). */
export function openedAddress(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.pathname + window.location.search;
}

/** The state of a signed-in screen that an address names; undefined for the account screens and "/". */
export function signedInStateOf(path: string | undefined): ParsedState | undefined {
  if (path === undefined) return undefined;
  const state = stateFromPath(path);
  return state?.routes[0]?.name === 'DrawerWrap' ? state : undefined;
}

/** The tab whose stack shows the screen of a signed-in state; undefined when it is above the tabs. */
export function tabOf(state: AnyState | undefined): TabName | undefined {
  // Only the tabs lie three routes deep: the drawer, the main stack, the tab.
  return state ? (focusedChain(state)[2]?.name as TabName | undefined) : undefined;
}
