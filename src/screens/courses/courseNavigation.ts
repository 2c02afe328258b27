import {
  CommonActions,
  type CompositeNavigationProp,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext } from 'react';

import type { Identifier } from '../../api/types';
import type { AllCoursesStackParamList, MainStackParamList } from '../../navigation/types';
import type { CourseOrigin } from '../../store/courseSelectors';

/** The routes that both course stacks register for the course page and what it opens. */
export type CourseRoutes = Pick<AllCoursesStackParamList, 'mycourse' | 'videoPlayer' | 'pdfView'>;

/** A course screen's navigation: its own stack first, then the main stack's lecture player. */
export type CourseNavigation<Name extends keyof CourseRoutes = keyof CourseRoutes> = CompositeNavigationProp<
  NativeStackNavigationProp<CourseRoutes, Name>,
  NativeStackNavigationProp<MainStackParamList>
>;

export type CourseScreenProps<Name extends keyof CourseRoutes> = {
  navigation: CourseNavigation<Name>;
  route: RouteProp<CourseRoutes, Name>;
};

/**
 * Where the course screens of a stack were opened from. The stack of My
 * courses says so; everywhere else, an address included, is the catalogue.
 */
export const CourseOriginContext = createContext<CourseOrigin>('catalogue');

export { idParam } from '../../navigation/routeParams';

type LectureParams = { id: Identifier; lectureId: Identifier };

/**
 * The main stack's state with the lecture player above the tabs in place of
 * the viewer on top of the selected tab's stack. Undefined when the state is
 * not that of the main stack over the tabs.
 */
export function withPlayerInsteadOfViewer(
  mainState: NavigationState,
  params: LectureParams,
): NavigationState | undefined {
  const main = mainState.routes[mainState.index];
  const tabs = main?.state;
  const tab = tabs?.routes[tabs.index ?? 0];
  const stack = tab?.state;
  if (!main || !tabs || !tab || !stack || stack.routes.length < 2) return undefined;
  if (stack.routes[stack.routes.length - 1]?.name !== 'pdfView') return undefined;
  const trimmedStack = { ...stack, index: stack.routes.length - 2, routes: stack.routes.slice(0, -1) };
  const trimmedTabs = {
    ...tabs,
    routes: tabs.routes.map((route) => (route === tab ? { ...tab, state: trimmedStack } : route)),
  };
  const routes = mainState.routes.slice(0, mainState.index + 1);
  routes[mainState.index] = { ...main, state: trimmedTabs } as (typeof routes)[number];
  return {
    ...mainState,
    index: routes.length,
    // The router gives the new route its key.
    routes: [...routes, { name: 'ProtectedPlayer', params }],
  } as NavigationState;
}

/**
 * Replaces the viewer with the lecture player in one step, so that the
 * browser's history holds the player once and going back from it shows the
 * course page. Outside the main stack (a test's lone stack) the player is
 * opened over the viewer.
 */
export function playInsteadOfViewer(navigation: CourseNavigation<'pdfView'>, params: LectureParams): void {
  const mainStack = navigation.getParent()?.getParent();
  const state = mainStack?.getState();
  const next = state ? withPlayerInsteadOfViewer(state, params) : undefined;
  if (mainStack && next) mainStack.dispatch(CommonActions.reset(next));
  else navigation.navigate('ProtectedPlayer', params);
}
