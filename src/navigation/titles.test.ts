/*
 * Checks how the browser's title is made, from an address down to the page itself. Addresses are
 * parsed into navigation states and titled by their focused route; further cases give options and
 * route names directly, and the last ones let retitle write to a stand-alone document object.
 */
import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { stateFromPath } from './linking';
import { documentTitle, documentTitleOf, retitle } from './titles';

type State = PartialState<NavigationState>;

/** The browser's title of the screen an address opens, before the screen names itself. */
const titleOfAddress = (path: string) =>
  documentTitleOf({}, findFocusedRoute(stateFromPath(path) as State)?.name);

// The options are empty here, so the route's name alone decides. For example, /course/101 parses
// to a state whose focused route is mycourse, which is titled "Course".
describe('the browser title of each address', () => {
  it.each([
    ['/sign-in', 'Sign in · Kelta'],
    ['/forgot-password', 'Forgot password · Kelta'],
    // The steps held in memory open the e-mail step, and say so.
    ['/forgot-password/code', 'Forgot password · Kelta'],
    ['/courses', 'Courses · Kelta'],
    ['/courses/expired', 'Courses · Kelta'],
    ['/catalogue', 'All Courses · Kelta'],
    ['/catalogue/7', 'Courses by category · Kelta'],
    ['/course/101', 'Course · Kelta'],
    ['/course/101/preview', 'Course preview · Kelta'],
    ['/course/101/lecture/3003', 'Lecture · Kelta'],
    ['/planner', 'Planner · Kelta'],
    ['/notices', 'Notice Board · Kelta'],
    ['/resources', 'Resources · Kelta'],
    ['/resources/faq', 'FAQs · Kelta'],
    ['/resources/calculator', 'Scientific Calculator · Kelta'],
    ['/settings', 'Settings · Kelta'],
    ['/settings/account', 'My Account · Kelta'],
    ['/settings/downloads', 'Downloads · Kelta'],
    ['/settings/tickets', 'My Support Tickets · Kelta'],
    ['/settings/tickets/new', 'Contact us · Kelta'],
    ['/teachers', 'All Teachers · Kelta'],
    ['/teachers/501', 'Teacher · Kelta'],
    ['/welcome', 'Welcome · Kelta'],
    ['/nowhere', 'Page not found · Kelta'],
    ['/course/abc', 'Page not found · Kelta'],
  ])('%s is titled "%s"', (path, title) => {
    expect(titleOfAddress(path)).toBe(title);
  });
});

// An own title wins once trimmed; a blank one or one that is not a text falls back to the route. A
// navigator's name is followed to its first screen: DrawerWrap ends at the screen titled
// "Courses". With no title found, the app's name stands alone.
describe('document titles', () => {
  it.each<[string, { title?: unknown } | undefined, string | undefined, string]>([
    ['a screen that names itself from its data', { title: 'Physics' }, 'mycourse', 'Physics · Kelta'],
    [
      'an own title with spaces around it',
      { title: ' Kinematics Notes ' },
      'pdfView',
      'Kinematics Notes · Kelta',
    ],
    ['a blank own title', { title: '  ' }, 'mycourse', 'Course · Kelta'],
    ['a title that is not a text', { title: 5 }, 'teachers', 'All Teachers · Kelta'],
    ['the lecture player before its lecture is known', {}, 'ProtectedPlayer', 'Lecture · Kelta'],
    ['no route yet', undefined, undefined, 'Kelta'],
    ['a tab whose stack has not told its state yet', {}, 'Planner', 'Planner · Kelta'],
    ['the main area before its tabs have', {}, 'DrawerWrap', 'Courses · Kelta'],
    ['an unknown route', {}, 'Elsewhere', 'Kelta'],
  ])('%s', (_case, options, route, title) => {
    expect(documentTitleOf(options, route)).toBe(title);
  });

  it('is what the container asks its formatter for', () => {
    expect(
      documentTitle.formatter?.({ title: 'O LEVEL' }, { name: 'AllCourseByCategoryScreen' } as never),
    ).toBe('O LEVEL · Kelta');
    // The container may ask before there are options or a route, so both may be undefined.
    expect(documentTitle.formatter?.(undefined, undefined)).toBe('Kelta');
  });

  describe('retitle', () => {
    // Settings is the tab's name and has no title of its own; the expected title comes from
    // following it to the tab's first screen.
    const source = { getCurrentOptions: () => ({}), getCurrentRoute: () => ({ name: 'Settings' }) };
    const os = Platform.OS;
    // The document is optional in this type so that it can be deleted after each test.
    const page = globalThis as { document?: { title: string } };
    beforeEach(() => {
      page.document = { title: 'before' };
    });
    afterEach(() => {
      // Platform is one shared object, so a changed OS would carry over into the tests that
      // follow.
      Platform.OS = os;
      delete page.document;
    });

    it('sets the page title from the focused route on the web', () => {
      Platform.OS = 'web';
      retitle(source);
      expect(page.document?.title).toBe('Settings · Kelta');
    });

    it('leaves it alone on phones', () => {
      Platform.OS = 'android';
      retitle(source);
      // The text set before the test is still there, which shows that retitle returned before
      // writing.
      expect(page.document?.title).toBe('before');
    });
  });
});
