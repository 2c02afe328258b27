import { lazyScreen } from './lazyScreen';
import type { TabParamList } from './types';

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
