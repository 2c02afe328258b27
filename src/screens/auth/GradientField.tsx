/*
 * Draws a text input inside a gradient border, sized from the theme's units, and forwards its ref
 * to the inner input so that a caller can reach it. The field keeps no state of its own: the text
 * and its visibility belong to the caller, and the toggle only reports a press. Remaining props
 * are spread last on the input, so they override the defaults set here, while `style` is merged
 * after the base style instead of replacing it.
 */
import { forwardRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { palette, useUnits } from '../../lib/theme';
import { GradientFrame } from '../../components/GradientFrame';
import { TextInput, type TextInputProps } from '../../components/Text';

type Props = TextInputProps & {
  /** When given, the field hides its text unless `shown`, with a toggle at its right end. */
  secret?: { shown: boolean; onToggle: () => void };
};

/** A text field in the rounded brand-gradient frame of the account screens. */
export const GradientField = forwardRef<ComponentRef<typeof TextInput>, Props>(function GradientField(
  { secret, style, ...input },
  ref,
) {
  const { hp, wp, rf } = useUnits();
  // The frame uses this radius as it is; the panel inside takes one less, so its corners follow
  // the frame's inner edge.
  const radius = rf(1.2);
  return (
    <GradientFrame
      style={[styles.frame, { width: wp(90), height: hp(6.5), borderRadius: radius, marginBottom: rf(1.5) }]}
    >
      <View style={[styles.panel, { borderRadius: radius - 1, paddingHorizontal: rf(1.2) }]}>
        <TextInput
          ref={ref}
          placeholderTextColor={palette.white}
          secureTextEntry={secret ? !secret.shown : false}
          style={[styles.input, { fontSize: rf(1.6) }, style]}
          {...input}
        />
        {secret && (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={secret.shown ? 'Hide password' : 'Show password'}
            onPress={secret.onToggle}
            hitSlop={8}
            style={styles.toggle}
          >
            <MaterialIcons
              name={secret.shown ? 'visibility' : 'visibility-off'}
              size={24}
              color={palette.iconMuted}
            />
          </TouchableOpacity>
        )}
      </View>
    </GradientFrame>
  );
});

/**
 * The frame's padding of 1.5 keeps the black panel off its edges, which leaves the gradient
 * visible as a thin border.
 */
const styles = StyleSheet.create({
  frame: { padding: 1.5, alignSelf: 'center' },
  panel: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.black },
  input: { flex: 1, color: palette.white, height: '100%', outlineStyle: 'none' } as object,
  // A pointer has no hit slop: the box itself is the target.
  toggle: Platform.select({
    web: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
    default: {},
  }),
});
