/*
 * Turns a set of colours and sizes into the calculator's style sheet and shares it through a React
 * context. The provider starts with an empty palette, which means empty styles and a loading flag
 * that is true. The first customizeTheme call picks the light or dark palette, lays any overrides
 * over it and stores it; the styles, the flag and the context value then follow from that one
 * state. Later calls are ignored, so the look is settled once per provider.
 */
import { createContext, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, type TextStyle, type ViewStyle } from 'react-native';

import { calculatorColours } from '../../../lib/theme';

export type CalculatorPalette = {
  bg: string;
  buttonBg: string;
  previewBg: string;
  equalsBg: string;
  clearBg: string;
  numberBg: string;
  displayBg: string;
  buttonTextColor: string;
  numberButtonTextColor: string;
  clearButtonTextColor: string;
  equalsButtonTextColor: string;
  previewTextColor: string;
  expressionTextColor: string;
  borderColor: string;
  borderRadius: number;
  /**
   * Applied as the width of each button's border, not as a margin.
   */
  spacing: number;
  fontSize: number;
  /**
   * The display is sized from this too: at 30 its minimum height is 69 and the result line's text
   * is 15.
   */
  exprFontSize: number;
};

/**
 * Taken from the colour table itself, so it covers whichever schemes that table holds.
 */
type Scheme = (typeof calculatorColours)[keyof typeof calculatorColours];

/**
 * Spreads a scheme's few colours over the calculator's parts: one text colour serves the keys and
 * the expression, while the clear and equals keys take the one meant for accent backgrounds. The
 * sizes are the same for each scheme.
 */
const paletteOf = (scheme: Scheme): CalculatorPalette => ({
  bg: scheme.bg,
  buttonBg: scheme.buttonBg,
  previewBg: 'transparent',
  equalsBg: scheme.equalsBg,
  clearBg: scheme.clearBg,
  numberBg: scheme.numberBg,
  displayBg: scheme.displayBg,
  buttonTextColor: scheme.text,
  numberButtonTextColor: scheme.text,
  clearButtonTextColor: scheme.onAccent,
  equalsButtonTextColor: scheme.onAccent,
  previewTextColor: scheme.previewText,
  expressionTextColor: scheme.text,
  borderColor: scheme.border,
  borderRadius: 5,
  spacing: 2,
  fontSize: 16,
  exprFontSize: 30,
});

export const LIGHT_PALETTE: CalculatorPalette = paletteOf(calculatorColours.light);

export const DARK_PALETTE: CalculatorPalette = paletteOf(calculatorColours.dark);

/**
 * Needs a complete palette, because it multiplies the font sizes and a missing one would turn into
 * NaN.
 */
export function makeCalculatorStyles(p: CalculatorPalette) {
  // The base of the number, clear and equals keys. They spread it first and then set their own
  // colours; in the reverse order the base would win.
  const button: ViewStyle & TextStyle = {
    backgroundColor: p.buttonBg,
    color: p.buttonTextColor,
    borderWidth: p.spacing,
    borderColor: p.borderColor,
    borderRadius: p.borderRadius,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: p.fontSize,
    fontWeight: 'normal',
  };
  return StyleSheet.create({
    container: { backgroundColor: p.bg, flex: 1 },
    row: { flexDirection: 'row', flex: 1 },
    button,
    buttonNumber: { ...button, backgroundColor: p.numberBg, color: p.numberButtonTextColor },
    buttonClear: { ...button, backgroundColor: p.clearBg, color: p.clearButtonTextColor },
    buttonEquals: {
      ...button,
      backgroundColor: p.equalsBg,
      color: p.equalsButtonTextColor,
      fontWeight: 'bold',
    },
    display: {
      backgroundColor: p.displayBg,
      padding: 5,
      flex: 1.5,
      minHeight: p.exprFontSize * 2.3,
      justifyContent: 'center',
    },
    expression: {
      backgroundColor: 'transparent',
      color: p.expressionTextColor,
      textAlign: 'right',
      fontSize: p.exprFontSize,
      lineHeight: p.exprFontSize,
      fontWeight: 'bold',
      flex: 1,
      justifyContent: 'flex-end',
    },
    result: {
      backgroundColor: p.previewBg,
      color: p.previewTextColor,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      fontSize: p.exprFontSize * 0.5,
      lineHeight: p.exprFontSize * 0.5,
      marginTop: 5,
    },
    tooltipContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.buttonBg,
      flex: 1,
    },
    tooltip: {
      color: p.buttonTextColor,
      flex: 8,
      fontSize: p.fontSize * 0.8,
      paddingLeft: 5,
      opacity: 0.5,
    },
  });
}

/**
 * Derived from the function, so a style added there is known here without a second list.
 */
export type CalculatorStyles = ReturnType<typeof makeCalculatorStyles>;

export type CustomizeThemeArgs = { theme?: string; customize?: Partial<CalculatorPalette> };

export type ThemeContextValue = {
  /** Empty until `customizeTheme` has chosen a palette. */
  styles: Partial<CalculatorStyles>;
  isLoading: boolean;
  customizeTheme: (args: CustomizeThemeArgs) => void;
  /** The palette as it stood when the provider was created (empty); styles carry the chosen one. */
  colors: Partial<CalculatorPalette>;
};

/**
 * What a component outside a provider receives: it stays in the loading state, and choosing a
 * theme does nothing.
 */
export const ThemeContext = createContext<ThemeContextValue>({
  styles: {},
  isLoading: true,
  customizeTheme: () => undefined,
  colors: {},
});

const isEmpty = (value: object) => Object.keys(value).length === 0;

/** The palette a theme name and overrides give; anything but "light" is dark. */
export function chosenPalette(theme: string, customize?: Partial<CalculatorPalette>): CalculatorPalette {
  const base = theme === 'light' ? LIGHT_PALETTE : DARK_PALETTE;
  // Overrides come last and win: "light" with a fontSize of 20 is the light palette with that one
  // size changed. A missing customize spreads nothing, but a key given as undefined does replace
  // the base value.
  return { ...base, ...customize };
}

export function ThemeContextProvider({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  // The device's scheme counts as it was when the provider was created.
  const [schemeAtStart] = useState(() => scheme ?? '');
  // Has no setter, so the context hands out the same object for the provider's whole life.
  const [initialColors] = useState<Partial<CalculatorPalette>>(() => ({}));
  const [palette, setPalette] = useState<Partial<CalculatorPalette>>({});
  // A ref and not state: it changes at once, so a second call before the next render is already
  // refused.
  const customized = useRef(false);

  // schemeAtStart never changes, so this function keeps its identity and can be an effect's
  // dependency without setting it off again.
  const customizeTheme = useCallback(
    ({ theme, customize }: CustomizeThemeArgs) => {
      if (customized.current) return;
      customized.current = true;
      // With no theme name the device's scheme decides, and if that is unknown too, chosenPalette
      // falls to dark.
      setPalette(chosenPalette(theme ? theme : schemeAtStart, customize));
    },
    [schemeAtStart],
  );

  // The style sheet follows the palette, and loading ends once there is one.
  const styles = useMemo<Partial<CalculatorStyles>>(
    () => (isEmpty(palette) ? {} : makeCalculatorStyles(palette as CalculatorPalette)),
    [palette],
  );
  // Worked out from the styles instead of stored, so the two cannot disagree.
  const isLoading = isEmpty(styles);

  // A new object here would redraw each consumer whenever the provider renders, even with nothing
  // changed.
  const value = useMemo(
    () => ({ styles, isLoading, customizeTheme, colors: initialColors }),
    [styles, isLoading, customizeTheme, initialColors],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
