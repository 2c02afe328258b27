import type { CompositeNavigationProp, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AllCoursesStackParamList, MainStackParamList } from '../../navigation/types';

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
