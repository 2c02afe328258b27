/*
 * Nests a black panel in a gradient frame, where the panel's margin is what leaves the gradient
 * visible as a border. `parentStyle` and `childStyle` come last in their lists, so either can
 * replace the default height, margin or radius.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, useUnits } from '../lib/theme';
import { GradientFrame } from './GradientFrame';

type Props = {
  children?: ReactNode;
  parentStyle?: StyleProp<ViewStyle>;
  childStyle?: StyleProp<ViewStyle>;
};

/** A black panel inside a thin brand-gradient frame. */
export function BorderGradient({ children, parentStyle, childStyle }: Props) {
  const { hp, rf } = useUnits();
  return (
    <GradientFrame style={[styles.frame, { height: hp(8), borderRadius: rf(1) }, parentStyle]}>
      <View style={[styles.panel, { margin: rf(0.3), borderRadius: rf(1) }, childStyle]}>{children}</View>
    </GradientFrame>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  panel: { flex: 1, backgroundColor: palette.black, justifyContent: 'center' },
});
