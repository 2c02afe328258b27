/*
 * Shows a page title centred on a full-width gradient bar and announces it to screen readers as a
 * header. The bar's height and the font follow the window, while the text's margin stays at 10.
 */
import { StyleSheet } from 'react-native';

import { palette, useUnits } from '../lib/theme';
import { GradientFrame } from './GradientFrame';
import { Text } from './Text';

export function Heading({ heading }: { heading: string }) {
  const { hp, rf } = useUnits();
  return (
    <GradientFrame style={[styles.bar, { height: hp(8) }]}>
      <Text accessibilityRole="header" style={[styles.text, { fontSize: rf(3) }]}>
        {heading}
      </Text>
    </GradientFrame>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', justifyContent: 'center' },
  text: {
    color: palette.white,
    textAlign: 'center',
    fontWeight: '900',
    backgroundColor: 'transparent',
    margin: 10,
  },
});
