import { View, type ViewProps } from 'react-native';

/**
 * The app's outermost view. On the web the gesture library comes with the
 * signed-in area (MainDrawer gives it its root there), so the account screens
 * load without it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
