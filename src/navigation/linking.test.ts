/*
 * Checks the translation between addresses and navigation states in both directions. EXAMPLES
 * holds one address for each route name; the first group writes it from a hand-built state and
 * parses it back, and the later groups add states and addresses at the edges. The helpers nest and
 * inTab build states, while chainOf and stackOf reduce parsed ones to what the expectations
 * compare. The last group pretends to be a web page by changing the platform and the global
 * location, and undoes both after each test.
 */
import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  idFromAddress,
  linking,
  openedAddress,
  pathFromState,
  signedInStateOf,
  stateFromPath,
  tabOf,
  type ScreenName,
} from './linking';
import type { TabName } from './types';

/**
 * Partial, because the states built here carry no keys and often no index.
 */
type State = PartialState<NavigationState>;
/**
 * `below` lists the screens under the one shown, bottom first and without the screen itself. `tab`
 * is left out for screens that lie outside the tabs, and `params` holds the ids as numbers, as
 * parsing must return them.
 */
type Example = { path: string; tab?: TabName; params?: object; below: ScreenName[] };

/** The screens above the tabs, in the main stack. */
const ABOVE_TABS: readonly string[] = ['ProtectedPlayer', 'notFound'];

/**
 * Wraps a stack of screens in the navigators named, outermost first. With ['DrawerWrap', 'Main']
 * and a Resources route it gives DrawerWrap holding Main holding Resources; with no names the
 * stack itself is the root.
 */
const nest = (names: readonly string[], screens: { name: string; params?: object }[]): State => {
  // The last screen given is the one shown: three screens give index 2.
  let state: State = { index: screens.length - 1, routes: screens } as State;
  // Wrapping goes from the inside out, hence the reversed order, on a copy because reverse changes
  // its array in place. The wrappers get no index, so whoever reads them must fall back to the
  // last route.
  for (const name of [...names].reverse()) state = { routes: [{ name, state }] } as State;
  return state;
};

/** A signed-in state: the screens of one tab's stack, or the player above the tabs. */
const inTab = (tab: TabName, screens: { name: string; params?: object }[]) =>
  nest(['DrawerWrap', 'Main', tab], screens);

/** The names of the routes from the root down to the screen shown. */
function chainOf(state: State | undefined): string[] {
  const names: string[] = [];
  // Goes down through the focused route of each navigator until one holds no state of its own; an
  // undefined state gives an empty list.
  for (let current = state; current;) {
    // A state without an index shows its last route.
    const route = current.routes[current.index ?? current.routes.length - 1];
    // A navigator without routes ends the walk instead of failing.
    if (!route) break;
    names.push(route.name);
    current = route.state as State | undefined;
  }
  return names;
}

/** The routes of the navigator that shows the screen, bottom first. */
function stackOf(state: State | undefined): { name: string; params?: object }[] {
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    // A focused route without a nested state is the screen itself, so the current navigator is the
    // one whose stack is wanted.
    if (!route?.state)
      return current.routes.map(({ name, params }) => (params ? { name, params } : { name }));
    current = route.state as State;
  }
  // Reached only when there was no state to start with.
  return [];
}

// Every screen's address; TypeScript insists on every route name being here.
const EXAMPLES: Record<ScreenName, Example> = {
  Signup: { path: '/sign-in', below: [] },
  Auth: { path: '/forgot-password', below: ['Signup'] },
  OTP: { path: '/forgot-password/code', below: ['Signup'] },
  Password: { path: '/forgot-password/new-password', below: ['Signup'] },
  mycoursetabview: { path: '/courses/expired', tab: 'Courses', params: { page: 'expired' }, below: [] },
  AllCategoriesScreen: { path: '/catalogue', tab: 'All Courses', below: [] },
  AllCourseByCategoryScreen: {
    path: '/catalogue/7',
    tab: 'All Courses',
    params: { categoryId: 7 },
    below: ['AllCategoriesScreen'],
  },
  mycourse: { path: '/course/101', tab: 'All Courses', params: { id: 101 }, below: ['AllCategoriesScreen'] },
  videoPlayer: {
    path: '/course/101/preview',
    tab: 'All Courses',
    params: { id: 101 },
    below: ['AllCategoriesScreen', 'mycourse'],
  },
  pdfView: {
    path: '/course/101/lecture/3003',
    tab: 'All Courses',
    params: { id: 101, lectureId: 3003 },
    below: ['AllCategoriesScreen', 'mycourse'],
  },
  // The player's address is its lecture's: the viewer opens it and hands a video over.
  ProtectedPlayer: {
    path: '/course/101/lecture/3001',
    tab: 'All Courses',
    params: { id: 101, lectureId: 3001 },
    below: ['AllCategoriesScreen', 'mycourse'],
  },
  // Any other path: its address is kept as it was.
  notFound: { path: '/nowhere', below: [] },
  plannerScreen: { path: '/planner', tab: 'Planner', below: [] },
  noticeboard: { path: '/notices', tab: 'Notice Board', below: [] },
  resourceScreen: { path: '/resources', tab: 'Resources', below: [] },
  faqs: { path: '/resources/faq', tab: 'Resources', below: ['resourceScreen'] },
  calculatorScreen: { path: '/resources/calculator', tab: 'Resources', below: ['resourceScreen'] },
  settingScreen: { path: '/settings', tab: 'Settings', below: [] },
  myaccountScreen: { path: '/settings/account', tab: 'Settings', below: ['settingScreen'] },
  downloads: { path: '/settings/downloads', tab: 'Settings', below: ['settingScreen'] },
  supportTicket: { path: '/settings/tickets', tab: 'Settings', below: ['settingScreen'] },
  addSupportTicket: {
    path: '/settings/tickets/new',
    tab: 'Settings',
    below: ['settingScreen', 'supportTicket'],
  },
  teachers: { path: '/teachers', tab: 'Courses', below: ['mycoursetabview'] },
  teacherProfile: {
    path: '/teachers/505',
    tab: 'Courses',
    params: { id: 505 },
    below: ['mycoursetabview', 'teachers'],
  },
  welcome: { path: '/welcome', tab: 'Courses', below: ['mycoursetabview'] },
};

/**
 * Builds the smallest state that shows the screen. The screens of `below` are left out, because
 * writing an address must not depend on them: the course page alone in its tab already has to give
 * /course/101.
 */
const stateOf = (name: ScreenName, example: Example): State => {
  const { tab, params } = example;
  const screen = params ? { name, params } : { name };
  if (name === 'ProtectedPlayer') {
    // The player is a neighbour of the tabs and lies on top of them. The planner underneath would
    // give /planner, so the expected lecture address can only come from the player.
    return nest(['DrawerWrap'], [
      { name: 'Main', state: inTab('Planner', [{ name: 'plannerScreen' }]) },
      screen,
    ] as never);
  }
  // No table entry can give this screen an address; the route carries the one it was opened at.
  if (name === 'notFound') return nest(['DrawerWrap'], [{ name, path: example.path }] as never);
  // Screens shown before signing in form the root stack, with no drawer or tabs around them.
  return tab ? inTab(tab, [screen]) : nest([], [screen]);
};

describe('the path table', () => {
  // Object.entries widens the keys to plain strings; the cast brings the route names back.
  const rows = Object.entries(EXAMPLES) as [ScreenName, Example][];

  it.each(rows)('%s has its own address', (name, example) => {
    expect(pathFromState(stateOf(name, example))).toBe(example.path);
  });

  it('gives every screen a different address', () => {
    // The player is left out since it has no form of address of its own: it shares the viewer's,
    // here with another lecture id.
    const paths = rows.filter(([name]) => name !== 'ProtectedPlayer').map(([, { path }]) => path);
    // A set drops duplicates, so two screens with one address would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  // Three screens do not come back from their own address: the code and new-password steps open
  // the e-mail step, and a lecture opens in the viewer. The tests after this one cover them.
  it.each(rows.filter(([name]) => !['OTP', 'Password', 'ProtectedPlayer'].includes(name)))(
    '%s: its address parses back to it, its ids and the screens below it',
    (name, example) => {
      const state = stateFromPath(example.path);
      // Three shapes are possible: a tab's screen, such as DrawerWrap, Main, Settings, downloads;
      // a screen above the tabs, such as DrawerWrap, notFound; or a signed-out screen on its own.
      const expectedChain = example.tab
        ? ['DrawerWrap', 'Main', example.tab, name]
        : ABOVE_TABS.includes(name)
          ? ['DrawerWrap', name]
          : [name];
      expect(chainOf(state)).toEqual(expectedChain);
      // Compares the whole record, so an id read as text or an extra parameter fails; for a screen
      // without parameters, undefined is expected.
      expect(findFocusedRoute(state as State)?.params).toEqual(example.params);
      // Order matters here: going back from /settings/tickets/new must lead to supportTicket and
      // then to settingScreen.
      expect(stackOf(state).map((route) => route.name)).toEqual([...example.below, name]);
    },
  );

  it.each([
    ['/forgot-password/code', 'OTP'],
    ['/forgot-password/new-password', 'Password'],
  ])('%s opens the e-mail step: the %s step needs what only memory holds', (path) => {
    expect(stackOf(stateFromPath(path))).toEqual([{ name: 'Signup' }, { name: 'Auth' }]);
    // A path stored on the route would keep the address of a step that is not the one shown.
    expect(findFocusedRoute(stateFromPath(path) as State)?.path).toBeUndefined();
  });

  it('opens a lecture address in the viewer, below it the course page of the same course', () => {
    // The ids are shared out: the course page gets only the course's 101, while the viewer gets
    // both 101 and 3001. The player does not appear, although its state writes this same address.
    expect(stackOf(stateFromPath('/course/101/lecture/3001'))).toEqual([
      { name: 'AllCategoriesScreen' },
      { name: 'mycourse', params: { id: 101 } },
      expect.objectContaining({ name: 'pdfView', params: { id: 101, lectureId: 3001 } }),
    ]);
  });
});

describe('addresses written from any tab', () => {
  // Course and about screens can be opened in several tabs, yet each keeps one address whichever
  // tab holds it. A page parameter that is undefined must add nothing, giving /courses.
  it.each<[string, TabName, { name: string; params?: object }, string]>([
    ['the course page of My courses', 'Courses', { name: 'mycourse', params: { id: 117 } }, '/course/117'],
    [
      'a viewer of My courses',
      'Courses',
      { name: 'pdfView', params: { id: 101, lectureId: 3005 } },
      '/course/101/lecture/3005',
    ],
    ['the teachers opened in the planner', 'Planner', { name: 'teachers' }, '/teachers'],
    [
      'a teacher opened in the settings',
      'Settings',
      { name: 'teacherProfile', params: { id: 502 } },
      '/teachers/502',
    ],
    ['the welcome page opened in the noticeboard', 'Notice Board', { name: 'welcome' }, '/welcome'],
    [
      'the preview of My courses',
      'Courses',
      { name: 'videoPlayer', params: { id: 117 } },
      '/course/117/preview',
    ],
    ['the Enrolled page', 'Courses', { name: 'mycoursetabview', params: { page: undefined } }, '/courses'],
    [
      'the Unenrolled page',
      'Courses',
      { name: 'mycoursetabview', params: { page: 'unenrolled' } },
      '/courses/unenrolled',
    ],
  ])('%s', (_case, tab, screen, path) => {
    // No table entry is called 'first': it lies under the screen to show that only the top of the
    // stack decides the address.
    expect(pathFromState(inTab(tab, [{ name: 'first' }, screen]))).toBe(path);
  });

  // A navigator that has not drawn yet leaves no nested state on its route. The address must then
  // come from the screen named in the route's parameters or, without one, from the first screens:
  // DrawerWrap alone leads through Main and Courses to /courses. Parameters that are null or not a
  // record must not break the writing.
  it.each<[string, State, string]>([
    ['the drawer before its stack has drawn', nest([], [{ name: 'DrawerWrap' }]), '/courses'],
    ['a tab before its stack has drawn', nest(['DrawerWrap', 'Main'], [{ name: 'Resources' }]), '/resources'],
    [
      'a tab opened on a screen by its parameters',
      nest(['DrawerWrap', 'Main'], [{ name: 'Planner', params: { screen: 'welcome' } }]),
      '/welcome',
    ],
    [
      'a tab opened on a screen with its own parameters',
      nest(
        ['DrawerWrap', 'Main'],
        [{ name: 'Settings', params: { screen: 'teacherProfile', params: { id: 501 } } }],
      ),
      '/teachers/501',
    ],
    [
      'a tab opened on a screen whose parameters are not a record',
      nest(['DrawerWrap', 'Main'], [{ name: 'Courses', params: { screen: 'welcome', params: 'x' } }]),
      '/welcome',
    ],
    [
      'a tab without parameters of any use',
      nest(['DrawerWrap', 'Main'], [{ name: 'Resources', params: null }] as never),
      '/resources',
    ],
    [
      'the tab the navigator points at, not the last one',
      {
        routes: [
          {
            name: 'DrawerWrap',
            state: {
              routes: [
                { name: 'Main', state: { index: 0, routes: [{ name: 'Planner' }, { name: 'Settings' }] } },
              ],
            },
          },
        ],
      } as State,
      '/planner',
    ],
    ['a state with no screen yet', { routes: [] } as unknown as State, '/'],
    [
      'the not-found screen without the path it was opened at',
      nest(['DrawerWrap'], [{ name: 'notFound' }]),
      '/',
    ],
  ])('%s', (_case, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  // The password steps hand the e-mail address and the code on as route
  // parameters: what keeps them out of the address is that no parameter the
  // path does not name is ever written.
  it.each<[string, State, string]>([
    [
      'an e-mail address',
      nest([], [{ name: 'Signup' }, { name: 'OTP', params: { EMAIL: 'student@kelta.test' } }]),
      '/forgot-password/code',
    ],
    [
      'a code and a token',
      nest([], [{ name: 'Password', params: { EMAIL: 'student@kelta.test', OTP: '123456', token: 't' } }]),
      '/forgot-password/new-password',
    ],
    ['a flag', inTab('All Courses', [{ name: 'mycourse', params: { id: 101, DEMO: false } }]), '/course/101'],
    [
      'a lecture played with what its row knew',
      nest(
        ['DrawerWrap'],
        [
          { name: 'Main' },
          {
            name: 'ProtectedPlayer',
            params: { id: 101, lectureId: 3001, title: 'Speed, Velocity and Acceleration' },
          },
        ],
      ),
      '/course/101/lecture/3001',
    ],
    [
      'a page that says nothing more',
      inTab('Courses', [{ name: 'mycoursetabview', params: { page: 'expired', x: 'y z' } }]),
      '/courses/expired',
    ],
  ])('never writes %s into the address', (_case, state, path) => {
    // React Navigation's own writer puts parameters that a path does not name into a query string.
    // Comparing with the bare path therefore shows that they were dropped, not merely moved.
    expect(pathFromState(state)).toBe(path);
  });
});

describe('reading an address', () => {
  // The samples cover a query, a fragment and both together, the last with characters that are not
  // encoded.
  it.each(['/course/101?DEMO=false&token=x', '/course/101#DEMO=false', '/course/101?code=1 2&e=a@b.c#x'])(
    'takes nothing from what follows the path of %s: demo mode and secrets never come from an address',
    (path) => {
      const state = stateFromPath(path) as State;
      // An exact match: DEMO, token, code and e must leave no trace beside the id.
      expect(findFocusedRoute(state)?.params).toEqual({ id: 101 });
      // Writing the parsed state again gives the bare path, so the query does not survive the
      // round trip either.
      expect(pathFromState(state)).toBe('/course/101');
    },
  );

  it.each<[string, { name: string; params?: object }[]]>([
    [
      '/course/101/preview',
      [
        { name: 'AllCategoriesScreen' },
        { name: 'mycourse', params: { id: 101 } },
        { name: 'videoPlayer', params: { id: 101 } },
      ],
    ],
    [
      '/teachers/501',
      [{ name: 'mycoursetabview' }, { name: 'teachers' }, { name: 'teacherProfile', params: { id: 501 } }],
    ],
  ])('%s opens with the screens below it, their ids those of the address', (path, stack) => {
    // Extra fields on a route are tolerated, but the number of screens and their order are not
    // open.
    expect(stackOf(stateFromPath(path))).toEqual(stack.map((route) => expect.objectContaining(route)));
  });

  // The %j in the title prints the values as JSON, which keeps the empty string visible in the
  // test's name.
  it.each(['/', '', '//', '/?page=2', '/#top'])('opens the first screen for %j', (path) => {
    // Undefined, rather than a state for /courses, leaves the choice of the first screen to the
    // navigators. The page=2 of the query is not taken for the courses' page parameter.
    expect(stateFromPath(path)).toBeUndefined();
  });

  // The backend's ids are numbers: any other id names no screen, and the
  // not-found screen shows with the address as it was, asking nothing.
  it.each([
    '/nowhere',
    '/courses/elsewhere',
    '/course/abc',
    '/course/10a',
    '/course/1234567890123456',
    '/course/101/lecture/x1',
    '/course/abc/preview',
    '/catalogue/o-level',
    '/teachers/b2',
    '/settings/account/more',
  ])('%s is not found and keeps its address', (path) => {
    const state = stateFromPath(path);
    // An id has to be digits as a whole, so 10a is not read as 10, and the sixteen digits of the
    // long one are refused too. One bad part is enough: /course/101/lecture/x1 does not fall back
    // to the course page.
    expect(chainOf(state)).toEqual(['DrawerWrap', 'notFound']);
    // The address bar must go on showing what was typed, so the path has to survive parsing and
    // writing unchanged.
    expect(pathFromState(state as State)).toBe(path);
  });

  it('keeps what follows the path out of the not-found address too', () => {
    // Keeping the address as it was stops at the path: the code in the query is not written back.
    expect(pathFromState(stateFromPath('/nowhere?code=123456') as State)).toBe('/nowhere');
  });

  it.each<[string, string, number]>([
    ['decimal digits', '101', 101],
    ['digits with a leading zero', '0101', 101],
  ])('reads %s as a number', (_case, text, id) => {
    // The leading zero changes nothing: 0101 is read in base ten as 101, so both spellings name
    // the same record.
    expect(idFromAddress(text)).toBe(id);
  });

  // The undefined row matters because openedAddress returns undefined on phones, and its result
  // may be handed on as it is. The path /nowhere counts as signed in, since the not-found screen
  // lies inside the drawer.
  it.each<[string, boolean]>([
    ['/course/101', true],
    ['/settings/tickets/new', true],
    ['/nowhere', true],
    ['/sign-in', false],
    ['/forgot-password/code', false],
    ['/', false],
    [undefined as unknown as string, false],
  ])('%s is a signed-in screen to open after signing in: %s', (path, signedIn) => {
    // Only whether there is a state is checked here; its contents are covered by the parsing tests
    // above.
    expect(signedInStateOf(path) !== undefined).toBe(signedIn);
  });

  it.each<[string, TabName | undefined]>([
    ['/settings/account', 'Settings'],
    ['/course/101/lecture/3003', 'All Courses'],
    ['/teachers/501', 'Courses'],
    ['/resources/calculator', 'Resources'],
    ['/nowhere', undefined],
    ['/sign-in', undefined],
  ])('%s opens in the tab %s', (path, tab) => {
    // A course address names no tab, so it opens in All Courses even if it was written from
    // Courses. Screens above the tabs and signed-out screens give undefined.
    expect(tabOf(stateFromPath(path))).toBe(tab);
  });

  it('names no tab without a state', () => {
    // preloadMainArea and mainAreaLoaded pass on a state that may be missing, and turn this
    // undefined into the first tab.
    expect(tabOf(undefined)).toBeUndefined();
  });
});

describe('the linking options', () => {
  it('parses and writes with the rules above, whatever config it is handed', () => {
    // The optional call is there for the types, in which both functions may be absent; if one
    // were, the expectation after it would fail on undefined.
    const state = linking.getStateFromPath?.('/course/101/lecture/3003', linking.config as never);
    expect(stackOf(state as State).map((route) => route.name)).toEqual([
      'AllCategoriesScreen',
      'mycourse',
      'pdfView',
    ]);
    expect(linking.getPathFromState?.(inTab('Courses', [{ name: 'welcome' }]) as never, undefined)).toBe(
      '/welcome',
    );
    // Without a config the parser must still add the screens below: mycoursetabview, teachers and
    // teacherProfile make three.
    expect(stackOf(linking.getStateFromPath?.('/teachers/501', undefined) as State)).toHaveLength(3);
  });

  it('reads and writes with the config React Navigation hands it', () => {
    // The path 'login' is not in the table above, where Signup has /sign-in, so both expectations
    // hold only if the config handed in is the one used.
    const config = { screens: { Signup: 'login' } } as never;
    expect(chainOf(linking.getStateFromPath?.('/login', config) as State)).toEqual(['Signup']);
    expect(linking.getPathFromState?.(nest([], [{ name: 'Signup' }]) as never, config)).toBe('/login');
  });

  it('is on for the web only, where no address is read on phones', () => {
    // jest runs as a phone: linking stays off and no address was opened.
    expect(linking.enabled).toBe(false);
    expect(linking.prefixes).toEqual([]);
    expect(openedAddress()).toBeUndefined();
  });
});

describe('on the web', () => {
  // The cast makes location optional, so that a test can set only the fields it needs and the
  // clean-up can delete it.
  const page = globalThis as { location?: Partial<Location> };
  // Read while the tests are being collected, before any of them changes the platform.
  const os = Platform.OS;
  // Runs after a failed test as well, so a changed platform or location cannot leak into the next
  // one.
  afterEach(() => {
    Platform.OS = os;
    delete page.location;
    jest.resetModules();
  });

  it('reads the address the page was opened at, with what follows its path', () => {
    Platform.OS = 'web';
    page.location = { pathname: '/course/101', search: '?from=mail', origin: 'https://kelta.example' };
    // Path and query come back joined and untouched; dropping the query is the work of
    // stateFromPath.
    expect(openedAddress()).toBe('/course/101?from=mail');
  });

  it('reads nothing from a page without an address', () => {
    Platform.OS = 'web';
    // No location is set at this point, so the property itself is missing and reading it must not
    // throw.
    expect(openedAddress()).toBeUndefined();
  });

  it('reads nothing on a phone, whatever the window holds', () => {
    Platform.OS = 'ios';
    // A location is present here on purpose: the platform decides, not whether an address could be
    // read.
    page.location = { pathname: '/course/101', search: '' };
    expect(openedAddress()).toBeUndefined();
  });

  it('turns linking on with the page’s own origin as its prefix', () => {
    Platform.OS = 'web';
    page.location = { pathname: '/', search: '', origin: 'https://kelta.example' };
    // The module imported at the top was evaluated as on a phone. A registry of its own makes
    // ./linking run again here, this time with the web's platform and location in place.
    jest.isolateModules(() => {
      // The fresh registry also loads its own react-native, which the assignment above did not
      // reach. Its platform has to be set before ./linking is required, because that module may
      // read it while loading.
      (require('react-native') as typeof import('react-native')).Platform.OS = 'web';
      const { linking: onTheWeb } = require('./linking') as typeof import('./linking');
      expect(onTheWeb.enabled).toBe(true);
      expect(onTheWeb.prefixes).toEqual(['https://kelta.example']);
    });
  });
});
