import type { TabParamList } from './types';
import { lazyScreen } from './lazyScreen';

/** The signed-in area: the drawer, the tabs and their bar. */
export const MainArea = lazyScreen('MainDrawer', () => import('./MainDrawer').then((m) => m.MainDrawer));

/** Each tab's stack is fetched when its tab is first shown, or ahead of that when idle. */
export const TAB_STACKS = {
  Planner: lazyScreen('PlannerStack', () => import('./stacks/PlannerStack').then((m) => m.PlannerStack)),
  'All Courses': lazyScreen('AllCoursesStack', () =>
    import('./stacks/AllCoursesStack').then((m) => m.AllCoursesStack),
  ),
  Courses: lazyScreen('MyCourseStack', () => import('./stacks/MyCourseStack').then((m) => m.MyCourseStack)),
  'Notice Board': lazyScreen('NoticeBoardStack', () =>
    import('./stacks/NoticeBoardStack').then((m) => m.NoticeBoardStack),
  ),
  Resources: lazyScreen('ResourceStack', () => import('./stacks/ResourceStack').then((m) => m.ResourceStack)),
  Settings: lazyScreen('SettingStack', () => import('./stacks/SettingStack').then((m) => m.SettingStack)),
} satisfies Record<keyof TabParamList, unknown>;

/**
 * A stored token is known: the signed-in area and the tab it opens on are
 * fetched together rather than one after the other.
 */
export function preloadMainArea(): Promise<void> {
  void TAB_STACKS.Courses.preload();
  return MainArea.preload();
}
