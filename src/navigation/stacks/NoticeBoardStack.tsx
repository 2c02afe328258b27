/*
 * Builds the stack of the Notice Board tab: the notice board itself and the about screens that the
 * hook takes from context.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NoticeBoard } from '../../screens/noticeboard/NoticeBoard';
import type { NoticeBoardStackParamList } from '../types';
import { FIRST_SCREEN } from '../firstScreens';
import { useAboutScreens } from './aboutScreens';

/**
 * Created once at module level; a navigator created during render would be remounted each time.
 */
const Stack = createNativeStackNavigator<NoticeBoardStackParamList>();

export function NoticeBoardStack() {
  const about = useAboutScreens(Stack);
  return (
    <Stack.Navigator initialRouteName={FIRST_SCREEN['Notice Board']} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="noticeboard" component={NoticeBoard} />
      {about}
    </Stack.Navigator>
  );
}
