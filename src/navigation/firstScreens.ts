import type {
  AllCoursesStackParamList,
  MyCourseStackParamList,
  NoticeBoardStackParamList,
  PlannerStackParamList,
  ResourceStackParamList,
  SettingStackParamList,
  TabName,
} from './types';

/** The tab the signed-in area opens on. */
export const FIRST_TAB = 'Courses' satisfies TabName;

/**
 * Each tab's first screen: the one its stack starts at, and the one an
 * address of a screen deeper in the tab puts below it.
 */
export const FIRST_SCREEN = {
  Planner: 'plannerScreen',
  'All Courses': 'AllCategoriesScreen',
  Courses: 'mycoursetabview',
  'Notice Board': 'noticeboard',
  Resources: 'resourceScreen',
  Settings: 'settingScreen',
} as const satisfies {
  Planner: keyof PlannerStackParamList;
  'All Courses': keyof AllCoursesStackParamList;
  Courses: keyof MyCourseStackParamList;
  'Notice Board': keyof NoticeBoardStackParamList;
  Resources: keyof ResourceStackParamList;
  Settings: keyof SettingStackParamList;
};

/**
 * What a navigator route shows first while its own navigator has not drawn
 * (the state holds no screen for it yet): the drawer its main stack, that
 * stack its tabs, the tabs their first tab, each tab its first screen.
 */
export const FIRST_ROUTE: Readonly<Record<string, string>> = {
  DrawerWrap: 'Main',
  Main: FIRST_TAB,
  ...FIRST_SCREEN,
};
