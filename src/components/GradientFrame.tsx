import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { gradients } from '../app/theme';

type Props = Omit<ViewProps, 'style'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Which brand gradient; the three-stop one unless a layout asks for four. */
  gradient?: keyof typeof gradients;
  /** Where along the width the last colour is reached (1: the right edge). */
  reach?: number;
};

/** A surface filled with a brand gradient running left to right. */
export function GradientFrame({ children, style, gradient = 'threeStop', reach = 1, ...rest }: Props) {
  return (
    <LinearGradient
      colors={gradients[gradient]}
      start={{ x: 0, y: 0 }}
      end={{ x: reach, y: 0 }}
      style={style}
      {...rest}
    >
      {children}
    </LinearGradient>
  );
}
