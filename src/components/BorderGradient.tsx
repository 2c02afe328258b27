import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gradients, useUnits } from '../app/theme';

type Props = {
  children?: ReactNode;
  parentStyle?: StyleProp<ViewStyle>;
  childStyle?: StyleProp<ViewStyle>;
};

/** A black panel inside a thin brand-gradient frame. */
export function BorderGradient({ children, parentStyle, childStyle }: Props) {
  const { hp, rf } = useUnits();
  return (
    <LinearGradient
      colors={gradients.threeStop}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.frame, { height: hp(8), borderRadius: rf(1) }, parentStyle]}
    >
      <View style={[styles.panel, { margin: rf(0.3), borderRadius: rf(1) }, childStyle]}>{children}</View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  panel: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
});
