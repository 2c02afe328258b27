import type { NavigationState, PartialState } from '@react-navigation/native';

import { FIRST_TAB } from './firstScreens';
import { lazyScreen } from './lazyScreen';
import { TAB_STACKS } from './lazyTabs';
import { tabOf } from './linking';

/** The signed-in area: the drawer, the tabs and their bar. */
export const MainArea = lazyScreen('MainDrawer', () => import('./MainDrawer').then((m) => m.MainDrawer));

/**
 * A stored token is known: the signed-in area and the tab it opens on are
 * fetched together rather than one after the other. The area waits for
 * both: a tab whose stack is still loading holds no screens, and the address
 * would show the tab's first screen until it has drawn.
 */
export function preloadMainArea(opensOn?: PartialState<NavigationState>): Promise<void> {
  const tab = TAB_STACKS[tabOf(opensOn) ?? FIRST_TAB];
  return Promise.all([MainArea.preload(), tab.preload()]).then(() => undefined);
}
