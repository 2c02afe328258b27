// The browser's title: "<screen> · Kelta", the screen's own name where it
// knows one from its data (a course, a teacher, a lecture), else its route's.
import type { DocumentTitleOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { appInfo } from '../lib/appInfo';
import { FIRST_ROUTE } from './firstScreens';
import type { ScreenName } from './linking';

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
  notFound: 'Page not found',
  plannerScreen: 'Planner',
  noticeboard: 'Notice Board',
  resourceScreen: 'Resources',
  faqs: 'FAQs',
  calculatorScreen: 'Scientific Calculator',
  settingScreen: 'Settings',
  myaccountScreen: 'My Account',
  downloads: 'Downloads',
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
  while (name !== undefined && FIRST_ROUTE[name] !== undefined) name = FIRST_ROUTE[name];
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
