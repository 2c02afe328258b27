import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';

import { FIRST_SCREEN, FIRST_TAB } from './firstScreens';
import { lazyScreen } from './lazyScreen';
import { TAB_STACKS } from './lazyTabs';
import { tabOf } from './linking';
import type { TabName } from './types';

/** The signed-in area: the drawer, the tabs and their bar. */
export const MainArea = lazyScreen('MainDrawer', () => import('./MainDrawer').then((m) => m.MainDrawer));

/**
 * A stored token is known: the signed-in area and the tab it opens on are
 * fetched together rather than one after the other. Until a tab's stack has
 * drawn, the address shows the tab's first screen; so for a screen deeper
 * than that the area also waits for the stack, and the screen's own address
 * is the only one written.
 */
export function preloadMainArea(opensOn?: PartialState<NavigationState>): Promise<void> {
  const tab = tabOf(opensOn);
  const stack = TAB_STACKS[tab ?? FIRST_TAB].preload();
  const area = MainArea.preload();
  return (opensDeeper(opensOn, tab) ? Promise.all([area, stack]) : area).then(() => undefined);
}

/** Whether what preloadMainArea waits for is here already, so the gate can open in its first draw. */
export function mainAreaLoaded(opensOn?: PartialState<NavigationState>): boolean {
  const tab = tabOf(opensOn);
  return MainArea.isLoaded() && (!opensDeeper(opensOn, tab) || TAB_STACKS[tab ?? FIRST_TAB].isLoaded());
}

function opensDeeper(opensOn: PartialState<NavigationState> | undefined, tab: TabName | undefined): boolean {
  const screen = opensOn ? findFocusedRoute(opensOn) : undefined;
  return (
    tab !== undefined &&
    screen !== undefined &&
    (screen.name !== FIRST_SCREEN[tab] || screen.params !== undefined)
  );
}
