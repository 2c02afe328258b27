import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TeacherProfile } from '../../screens/about/TeacherProfile';
import { Teachers } from '../../screens/about/Teachers';
import { Welcome } from '../../screens/about/Welcome';
import type { AboutRoutes } from '../types';

type StackOf<ParamList extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<ParamList>>;

/**
 * The drawer's screens, registered in every tab's stack so that they open
 * inside whichever tab is shown.
 */
export function aboutScreens<ParamList extends AboutRoutes & ParamListBase>(stack: StackOf<ParamList>) {
  // TypeScript cannot resolve route props over a generic param list. The
  // constraint makes this safe: each tab's params for these routes are ones
  // the about screens accept.
  const Stack = stack as unknown as StackOf<AboutRoutes>;
  return (
    <Stack.Group>
      <Stack.Screen name="teachers" component={Teachers} />
      <Stack.Screen name="teacherProfile" component={TeacherProfile} />
      <Stack.Screen name="welcome" component={Welcome} />
    </Stack.Group>
  );
}
