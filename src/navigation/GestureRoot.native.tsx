import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ViewProps } from 'react-native';

/** The app's outermost view: on phones the gesture library's root, for the drawer's gestures. */
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
