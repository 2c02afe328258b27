import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentProps, type ComponentType } from 'react';

import type { TeacherProfile } from '../../screens/about/TeacherProfile';
import type { Teachers } from '../../screens/about/Teachers';
import type { Welcome } from '../../screens/about/Welcome';
import type { AboutRoutes } from '../types';

type StackOf<ParamList extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<ParamList>>;

export type AboutScreenSet = {
  Teachers: ComponentType<ComponentProps<typeof Teachers>>;
  TeacherProfile: typeof TeacherProfile;
  Welcome: typeof Welcome;
};

// The tabs hand the about screens to their stacks rather than each stack
// importing them: on the web a module that two lazily loaded stacks import
// goes into a script loaded at start, and the teacher cards would bring the
// animation library there with them. The tabs fetch the teacher list apart.
const AboutScreensContext = createContext<AboutScreenSet | null>(null);
export const AboutScreensProvider = AboutScreensContext.Provider;

/**
 * The drawer's screens, registered in every tab's stack so that they open
 * inside whichever tab is shown.
 */
export function useAboutScreens<ParamList extends AboutRoutes & ParamListBase>(stack: StackOf<ParamList>) {
  const screens = useContext(AboutScreensContext);
  if (screens === null) return null;
  // TypeScript cannot resolve route props over a generic param list. The
  // constraint makes this safe: each tab's params for these routes are ones
  // the about screens accept.
  const Stack = stack as unknown as StackOf<AboutRoutes>;
  return (
    <Stack.Group>
      <Stack.Screen name="teachers" component={screens.Teachers} />
      <Stack.Screen name="teacherProfile" component={screens.TeacherProfile} />
      <Stack.Screen name="welcome" component={screens.Welcome} />
    </Stack.Group>
  );
}
