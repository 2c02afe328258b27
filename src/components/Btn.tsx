/*
 * Draws a button in one of two forms: plain white with a black title, or filled with the brand
 * gradient under a white title. Both share one touchable that carries the size, the press handling
 * and the accessibility state. A title that is a widget replaces the text and marks the button as
 * busy.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { palette, useUnits } from '../lib/theme';
import { GradientFrame } from './GradientFrame';
import { Text } from './Text';

type Props = {
  onPress?: () => void;
  /** A text, or a widget such as a spinner while busy. */
  Title: ReactNode;
  isLinearBg?: boolean;
  /**
   * Merged over the default size and radius of the touchable, not of the gradient inside it.
   */
  passedStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * Reaches the title only with `isLinearBg` and a text or number as `Title`; the plain form
   * ignores it.
   */
  textPassedStyle?: StyleProp<TextStyle>;
  /** Needed when `Title` is not a text, so the button still has a name. */
  accessibilityLabel?: string;
  /** One of a row of choices: `current` marks the one chosen, `tabIndex` says whether Tab reaches it. */
  current?: boolean;
  tabIndex?: 0 | -1;
  testID?: string;
};

export function Btn({
  onPress,
  Title,
  isLinearBg = false,
  passedStyle,
  disabled = false,
  textPassedStyle,
  accessibilityLabel,
  current,
  tabIndex,
  testID,
}: Props) {
  const { hp, wp, rf } = useUnits();
  // Given to the touchable and the gradient alike, as square gradient corners would cover the
  // rounded ones. A radius in `passedStyle` changes only the outer one.
  const radius = rf(2);
  const titleStyle = [styles.title, { fontSize: rf(1.5) }];
  // A string title names the button even when `accessibilityLabel` is given as well.
  const label = typeof Title === 'string' ? Title : accessibilityLabel;
  // React Native needs strings and numbers inside a text element; a widget is returned as it is,
  // so it gets neither the colour nor the font size. `extra` comes last and can override both.
  const title = (color: string, extra?: StyleProp<TextStyle>) =>
    typeof Title === 'string' || typeof Title === 'number' ? (
      <Text style={[titleStyle, { color }, extra]}>{Title}</Text>
    ) : (
      Title
    );

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: typeof Title !== 'string' }}
      {...(current ? { 'aria-current': true } : {})}
      {...(tabIndex === undefined ? {} : { tabIndex })}
      testID={testID}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.area, { height: hp(6), width: wp(50), borderRadius: radius }, passedStyle]}
    >
      {isLinearBg ? (
        <GradientFrame style={[styles.gradient, { borderRadius: radius }]}>
          {title(palette.white, textPassedStyle)}
        </GradientFrame>
      ) : (
        title(palette.black)
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  gradient: {
    width: '100%',
    height: '100%',
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
});
