import { lazyScreen } from './lazyScreen';
import { TAB_STACKS } from './lazyTabs';

/** The signed-in area: the drawer, the tabs and their bar. */
export const MainArea = lazyScreen('MainDrawer', () => import('./MainDrawer').then((m) => m.MainDrawer));

/**
 * A stored token is known: the signed-in area and the tab it opens on are
 * fetched together rather than one after the other.
 */
export function preloadMainArea(): Promise<void> {
  void TAB_STACKS.Courses.preload();
  return MainArea.preload();
}
