// The one place that imports the raw text widgets: every text of the app goes
// through these so the app-wide typeface is applied everywhere.
import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { fallbackFamily } from './textFace';

/** The name the app's typeface is loaded under. */
export const TEXT_FACE = 'OpenSans-Regular';

/** The family every text asks for: the typeface, then what stands in while it loads. */
export const DEFAULT_FONT = fallbackFamily === null ? TEXT_FACE : `${TEXT_FACE}, ${fallbackFamily}`;

const fontStyle = { fontFamily: DEFAULT_FONT } as const;

export const Text = forwardRef<NativeText, TextProps>(function Text({ style, ...rest }, ref) {
  return <NativeText ref={ref} style={[fontStyle, style]} {...rest} />;
});

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(
  { style, ...rest },
  ref,
) {
  return <NativeTextInput ref={ref} style={[fontStyle, style]} {...rest} />;
});

export type { TextProps, TextInputProps };
