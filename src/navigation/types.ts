import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Identifier } from '../api/types';

/**
 * Every route's parameters are what its address can carry: ids and short
 * words. A screen opened from its address fetches the rest by those ids.
 */

/** Routes that every tab's stack registers, so the drawer opens them in any tab. */
export type AboutRoutes = {
  teachers: undefined;
  teacherProfile: { id: Identifier };
  welcome: undefined;
};

/** The course page and what it opens, in both course tabs. */
export type CourseRoutes = {
  mycourse: { id: Identifier };
  /** The course's preview video. */
  videoPlayer: { id: Identifier };
  /** A study material or an exam of the course. */
  pdfView: { id: Identifier; lectureId: Identifier };
};

/** The pages of My courses after the first, by the word of their address. */
export type CoursesPage = 'unenrolled' | 'expired';

export type AllCoursesStackParamList = AboutRoutes &
  CourseRoutes & {
    AllCategoriesScreen: undefined;
    AllCourseByCategoryScreen: { categoryId: Identifier };
  };

export type MyCourseStackParamList = AboutRoutes &
  CourseRoutes & {
    /** No page: the Enrolled page. */
    mycoursetabview: { page?: CoursesPage } | undefined;
  };

export type PlannerStackParamList = AboutRoutes & { plannerScreen: undefined };

export type NoticeBoardStackParamList = AboutRoutes & { noticeboard: undefined };

export type ResourceStackParamList = AboutRoutes & {
  resourceScreen: undefined;
  calculatorScreen: undefined;
  faqs: undefined;
};

export type SettingStackParamList = AboutRoutes & {
  settingScreen: undefined;
  myaccountScreen: undefined;
  downloads: undefined;
  supportTicket: undefined;
  addSupportTicket: undefined;
};

export type TabParamList = {
  Planner: NavigatorScreenParams<PlannerStackParamList> | undefined;
  'All Courses': NavigatorScreenParams<AllCoursesStackParamList> | undefined;
  Courses: NavigatorScreenParams<MyCourseStackParamList> | undefined;
  'Notice Board': NavigatorScreenParams<NoticeBoardStackParamList> | undefined;
  Resources: NavigatorScreenParams<ResourceStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

export const TAB_NAMES: readonly TabName[] = [
  'Planner',
  'All Courses',
  'Courses',
  'Notice Board',
  'Resources',
  'Settings',
];

export type MainStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  /** A recorded video of the course. */
  ProtectedPlayer: { id: Identifier; lectureId: Identifier };
  /** An address that names no screen; the address stays as it was. */
  notFound: undefined;
};

export type DrawerParamList = {
  DrawerWrap: NavigatorScreenParams<MainStackParamList> | undefined;
};
