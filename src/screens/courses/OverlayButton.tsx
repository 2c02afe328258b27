/*
 * Draws a square icon button positioned absolutely over other content. The kind picks the icon and
 * the background together, while the caller supplies the action, the spoken label and, through
 * style, the place.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { AntDesign } from '../../components/icons/AntDesign';
import { Feather } from '../../components/icons/Feather';
import { palette, useUnits } from '../../lib/theme';

type Props = {
  kind: 'back' | 'close';
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The lower bound for the side: a scaled size of 27 becomes 32, while 40 stays 40. The icon and
 * corner radius scale without such a bound.
 */
const MIN_SIZE = 32;

/** The small square button that lies over a player's or the exam sheet's corner. */
export function OverlayButton({ kind, onPress, accessibilityLabel, style, testID }: Props) {
  const { rf } = useUnits();
  // Never under the 24 px a pointer needs, whatever the window.
  const size = Math.max(rf(4.5), MIN_SIZE);
  // The caller's style comes last, so it can set the corner offsets, which are not given here, and
  // override the size or colour.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={[
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: rf(0.8),
          backgroundColor: kind === 'back' ? palette.tile : palette.overlayButton,
        },
        style,
      ]}
    >
      {kind === 'back' ? (
        <Feather name="arrow-left" size={rf(2.8)} color={palette.white} />
      ) : (
        <AntDesign name="close" size={rf(2.8)} color={palette.white} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', alignItems: 'center', justifyContent: 'center', zIndex: 2 },
});
