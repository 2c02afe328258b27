import type { NavigatorScreenParams } from '@react-navigation/native';

/** Routes that every tab's stack registers, so the drawer opens them in any tab. */
export type AboutRoutes = {
  teachers: undefined;
  teacherProfile: { Banner?: string } | undefined;
  welcome: undefined;
};

/** The lecture content record, handed whole to the viewer. */
export type LectureContentParam = unknown;

/** The course page and what it opens, in both course tabs. */
export type CourseRoutes = {
  mycourse: { DEMO: boolean };
  videoPlayer: { url: string; DEMO: boolean };
  pdfView: { url: LectureContentParam; DEMO: boolean };
};

export type AllCoursesStackParamList = AboutRoutes &
  CourseRoutes & {
    AllCategoriesScreen: undefined;
    AllCourseByCategoryScreen: { categoryTitle: string };
  };

export type MyCourseStackParamList = AboutRoutes &
  CourseRoutes & {
    mycoursetabview: undefined;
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
  ProtectedPlayer: { url: string };
};

export type DrawerParamList = {
  DrawerWrap: NavigatorScreenParams<MainStackParamList> | undefined;
};
