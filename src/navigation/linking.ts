// The web app's addresses: one path per screen, parsed and written by React
// Navigation's own path handling over the config below. Two things the
// default cannot say are added around it: which tab a screen registered in
// several tabs is addressed in, and which screens lie below one opened from
// its address.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Identifier } from '../api/types';
import { appInfo } from '../lib/appInfo';
import type { AuthStackParamList } from '../screens/auth/types';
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
export type ScreenName = keyof StackParamLists | 'ProtectedPlayer' | keyof AuthStackParamList;

/** An id as an address holds it: decimal digits are the backend's numbers, anything else a text id. */
export const idFromAddress = (text: string): Identifier => (/^\d{1,15}$/.test(text) ? Number(text) : text);

const byId = { parse: { id: idFromAddress } };

// The course page and what it opens are registered in both course tabs, and
// the about screens in every tab; an address names each of them once. They
// are parsed into one tab (below) and written from any.
const courseScreens: PathConfigMap<AllCoursesStackParamList> = {
  mycourse: { path: 'course/:id', ...byId },
  videoPlayer: { path: 'course/:id/preview', ...byId },
  pdfView: { path: 'course/:id/lecture/:lectureId', parse: { id: idFromAddress, lectureId: idFromAddress } },
};

const aboutScreens: PathConfigMap<MyCourseStackParamList> = {
  teachers: 'teachers',
  teacherProfile: { path: 'teachers/:id', ...byId },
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
    screens: {
      AllCategoriesScreen: 'catalogue',
      AllCourseByCategoryScreen: { path: 'catalogue/:categoryId', parse: { categoryId: idFromAddress } },
      ...courseScreens,
    },
  },
  Courses: {
    screens: {
      mycoursetabview: 'courses/:page(unenrolled|expired)?',
      ...aboutScreens,
    },
  },
  'Notice Board': { screens: { noticeboard: 'notices' } },
  Resources: {
    screens: { resourceScreen: 'resources', faqs: 'resources/faq', calculatorScreen: 'resources/calculator' },
  },
  Settings: {
    screens: {
      settingScreen: 'settings',
      myaccountScreen: 'settings/account',
      supportTicket: 'settings/tickets',
      addSupportTicket: 'settings/tickets/new',
    },
  },
};

// The lecture player lies above the tabs; its address is its lecture's
// (written by pathFromState), and the viewer that such an address opens hands
// a video over to it.
const main: PathConfigMap<MainStackParamList> = { Main: { screens: tabs } };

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

const idOf = (params: unknown, key: string): unknown =>
  typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[key] : undefined;

/**
 * What lies below a screen opened from its address, so that its back button
 * and the browser's back agree with the road the app itself takes there.
 */
const BELOW: Partial<Record<ScreenName, (params: unknown) => Below>> = {
  AllCourseByCategoryScreen: () => ({ name: 'AllCategoriesScreen' }),
  mycourse: () => ({ name: 'AllCategoriesScreen' }),
  videoPlayer: (params) => ({ name: 'mycourse', params: { id: idOf(params, 'id') } }),
  pdfView: (params) => ({ name: 'mycourse', params: { id: idOf(params, 'id') } }),
  teachers: () => ({ name: 'mycoursetabview' }),
  teacherProfile: () => ({ name: 'teachers' }),
  welcome: () => ({ name: 'mycoursetabview' }),
  faqs: () => ({ name: 'resourceScreen' }),
  calculatorScreen: () => ({ name: 'resourceScreen' }),
  myaccountScreen: () => ({ name: 'settingScreen' }),
  supportTicket: () => ({ name: 'settingScreen' }),
  addSupportTicket: () => ({ name: 'supportTicket' }),
  Auth: () => ({ name: 'Signup' }),
};

const STEPS_HELD_IN_MEMORY: ReadonlySet<string> = new Set<ScreenName>(['OTP', 'Password']);

const focusedIndex = (state: AnyState): number =>
  typeof state.index === 'number' ? state.index : state.routes.length - 1;

/** The state of the navigator that shows the focused screen, rebuilt with what lies below that screen. */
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
  let name = route.name as ScreenName;
  let params: unknown = route.params;
  let focused: AnyRoute = route;
  if (STEPS_HELD_IN_MEMORY.has(name)) {
    name = 'Auth';
    params = undefined;
    focused = { name };
  }
  const routes: ParsedState['routes'] = [focused as ParsedState['routes'][number]];
  for (let below = BELOW[name]; below;) {
    const next = below(params);
    routes.unshift(next.params ? { name: next.name, params: next.params } : { name: next.name });
    ({ name, params } = next);
    below = BELOW[name];
  }
  return { ...state, index: routes.length - 1, routes };
}

/** The state an address opens: the default parse, without its query, and with the screens below. */
export function stateFromPath(path: string, options: Config = linkingConfig): ParsedState | undefined {
  // Nothing an address carries after its path is read: no flag, no secret.
  const parsed = defaultStateFromPath<RootParamList>(path.replace(/[?#].*$/, ''), options);
  return parsed ? withScreensBelow(parsed) : undefined;
}

/** The first screen of a navigator route whose own navigator has not drawn yet. */
const FIRST_SCREEN: Record<string, string> = {
  DrawerWrap: 'Main',
  Main: 'Courses',
  Planner: 'plannerScreen',
  'All Courses': 'AllCategoriesScreen',
  Courses: 'mycoursetabview',
  'Notice Board': 'noticeboard',
  Resources: 'resourceScreen',
  Settings: 'settingScreen',
};

function childOf(route: AnyRoute): AnyRoute | undefined {
  if (route.state) return route.state.routes[focusedIndex(route.state as AnyState)];
  const screen = idOf(route.params, 'screen');
  if (typeof screen === 'string') {
    const params = idOf(route.params, 'params');
    return typeof params === 'object' && params !== null ? { name: screen, params } : { name: screen };
  }
  const first = FIRST_SCREEN[route.name];
  return first ? { name: first } : undefined;
}

/** The focused routes from the root down to the screen shown. */
function focusedChain(state: AnyState): AnyRoute[] {
  const chain: AnyRoute[] = [];
  for (let route = state.routes[focusedIndex(state)]; route; route = childOf(route)) chain.push(route);
  return chain;
}

const nest = (chain: readonly AnyRoute[]): AnyState => {
  let state: AnyState | undefined;
  for (const route of [...chain].reverse()) {
    const { name, params } = route;
    state = { routes: [{ name, ...(params ? { params } : {}), ...(state ? { state } : {}) }] } as AnyState;
  }
  return state ?? { routes: [] };
};

/**
 * The address of a state: the default, written for the focused screen in the
 * tab that addresses it, and never with a query (the route parameters that
 * are not in the path are no business of the address).
 */
export function pathFromState(state: AnyState, options: Config = linkingConfig): string {
  const chain = focusedChain(state);
  const screen = chain[chain.length - 1];
  let shown = chain;
  if (screen?.name === 'ProtectedPlayer') {
    shown = [
      { name: 'DrawerWrap' },
      { name: 'Main' },
      { name: 'All Courses' },
      { name: 'pdfView', params: screen.params },
    ];
  } else if (screen && chain.length === 4) {
    const tab = ADDRESSED_IN[screen.name as ScreenName];
    if (tab) shown = [chain[0], chain[1], { name: tab }, screen] as AnyRoute[];
  }
  return defaultPathFromState<RootParamList>(nest(shown), options).replace(/\?.*$/, '');
}

/** Each screen's name in the browser's title, unless the screen sets its own from its data. */
export const SCREEN_TITLES: Record<ScreenName, string> = {
  Signup: 'Sign in',
  Auth: 'Forgot password',
  OTP: 'Verification code',
  Password: 'New password',
  mycoursetabview: 'Courses',
  AllCategoriesScreen: 'All Courses',
  AllCourseByCategoryScreen: 'Courses by category',
  mycourse: 'Course',
  videoPlayer: 'Course preview',
  pdfView: 'Lecture',
  ProtectedPlayer: 'Lecture',
  plannerScreen: 'Planner',
  noticeboard: 'Notice Board',
  resourceScreen: 'Resources',
  faqs: 'FAQs',
  calculatorScreen: 'Scientific Calculator',
  settingScreen: 'Settings',
  myaccountScreen: 'My Account',
  supportTicket: 'My Support Tickets',
  addSupportTicket: 'Contact us',
  teachers: 'All Teachers',
  teacherProfile: 'Teacher',
  welcome: 'Welcome',
};

/**
 * The browser's title for the focused screen. A navigator that has just
 * drawn (a tab selected, the main area after signing in) tells its parent of
 * its state only after its first screen has reported its options, so the
 * focused route may still be the navigator's: its first screen is the one shown.
 */
export function documentTitleOf(
  options: { title?: unknown } | undefined,
  routeName: string | undefined,
): string {
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  let name = routeName;
  while (name !== undefined && FIRST_SCREEN[name] !== undefined) name = FIRST_SCREEN[name];
  const title = own || (name ? (SCREEN_TITLES as Record<string, string | undefined>)[name] : undefined);
  return title ? `${title} · ${appInfo.displayName}` : appInfo.displayName;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => documentTitleOf(options, route?.name),
};

type TitleSource = {
  getCurrentOptions(): object | undefined;
  getCurrentRoute(): { name: string } | undefined;
};

/**
 * The container sets the title when the focused screen's options change.
 * When a whole navigator draws (the main area after signing in) its screens
 * report their options before the container holds their state; the state
 * change that follows sets the title again (App calls this on it).
 */
export function retitle(navigation: TitleSource): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = documentTitleOf(navigation.getCurrentOptions(), navigation.getCurrentRoute()?.name);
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
