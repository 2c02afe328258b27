/*
 * Draws a bordered touchable around a bold label and gives screen readers the same string.
 * Measurements that pass through rf are worked out on each render, so they sit inline, while the
 * fixed border and colours stay in the stylesheet.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { palette, useUnits } from '../lib/theme';
import { Text } from './Text';

/**
 * The caller's style goes last in the style array, so it overrides the padding and radius set
 * here.
 */
type Props = { label: string; onPress: () => void; testID: string; style?: StyleProp<ViewStyle> };

/** A small white-outlined button for a secondary action beside a title or in a row. */
export function OutlinedButton({ label, onPress, testID, style }: Props) {
  const { rf } = useUnits();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { borderRadius: rf(1.5), paddingHorizontal: rf(1.2), paddingVertical: rf(0.6) },
        style,
      ]}
    >
      <Text style={[styles.label, { fontSize: rf(1.5) }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, borderColor: palette.white, backgroundColor: palette.scrim },
  label: { color: palette.white, fontWeight: 'bold' },
});
