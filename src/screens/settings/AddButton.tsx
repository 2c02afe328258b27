/*
 * Draws a round button that shows a plus sign, or a spinner while an add is under way. It keeps no
 * state: the parent passes both flags, and only `disabled` blocks a press, while `adding` just
 * swaps the icon and reports the button as busy.
 */
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Feather } from '../../components/icons/Feather';
import { palette, useUnits } from '../../lib/theme';

type Props = {
  onPress: () => void;
  adding: boolean;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
};

export function AddButton({ onPress, adding, disabled, style }: Props) {
  const { rf } = useUnits();
  // Width and height share this value and the radius is half of it, which keeps the button a
  // circle at any scale.
  const size = rf(6.5);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Raise a ticket"
      accessibilityState={{ disabled, busy: adding }}
      testID="tickets-add"
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {adding ? (
        <ActivityIndicator size="small" color={palette.loaderWhite} testID="tickets-adding" />
      ) : (
        <Feather name="plus" size={rf(3.2)} color={palette.white} />
      )}
    </TouchableOpacity>
  );
}

/**
 * No offsets are set here, so the caller's `style` has to place the button.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    backgroundColor: palette.color1,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
