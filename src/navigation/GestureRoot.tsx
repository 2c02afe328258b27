import { View, type ViewProps } from 'react-native';

/**
 * The app's outermost view. On the web nothing uses the gesture library (the
 * drawer's web view has none), so it is not loaded at all.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
