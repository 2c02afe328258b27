/*
 * Draws the shared background picture stretched over a box, with the children on top. The box
 * fills its parent by default, and `style` comes after the base so it can override that.
 * `imageStyle` takes nothing from the caller.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../lib/theme';
import { backgroundPicture } from './backgroundPicture';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The one background of the app; callers may restyle the box, never the picture. */
export function BackgroundImage({ children, style }: Props) {
  return (
    <ImageBackground
      source={backgroundPicture}
      resizeMode="stretch"
      style={[styles.base, style]}
      imageStyle={styles.picture}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: palette.black },
  picture: { width: '100%', height: '100%' },
});
