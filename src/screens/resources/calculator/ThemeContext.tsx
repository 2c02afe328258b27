import { createContext, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, type TextStyle, type ViewStyle } from 'react-native';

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
  spacing: number;
  fontSize: number;
  exprFontSize: number;
};

export const LIGHT_PALETTE: CalculatorPalette = {
  bg: '#f9f9f9',
  buttonBg: '#f1f3f4',
  previewBg: 'transparent',
  equalsBg: '#4285f4',
  clearBg: '#eb6161',
  numberBg: '#ffffff',
  displayBg: '#ffffff',
  buttonTextColor: '#000000',
  numberButtonTextColor: '#000000',
  clearButtonTextColor: '#ffffff',
  equalsButtonTextColor: '#ffffff',
  previewTextColor: '#000000',
  expressionTextColor: '#000000',
  borderColor: '#f9f9f9',
  borderRadius: 5,
  spacing: 2,
  fontSize: 16,
  exprFontSize: 30,
};

export const DARK_PALETTE: CalculatorPalette = {
  bg: '#21252d',
  buttonBg: '#292d36',
  previewBg: 'transparent',
  equalsBg: '#4285f4',
  clearBg: '#eb6161',
  numberBg: '#393e4a',
  displayBg: '#21252d',
  buttonTextColor: '#ffffff',
  numberButtonTextColor: '#ffffff',
  clearButtonTextColor: '#ffffff',
  equalsButtonTextColor: '#ffffff',
  previewTextColor: '#c3c9d5',
  expressionTextColor: '#ffffff',
  borderColor: '#21252d',
  borderRadius: 5,
  spacing: 2,
  fontSize: 16,
  exprFontSize: 30,
};

export function makeCalculatorStyles(p: CalculatorPalette) {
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
  return { ...base, ...customize };
}

export function ThemeContextProvider({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  // The device's scheme counts as it was when the provider was created.
  const [schemeAtStart] = useState(() => scheme ?? '');
  const [initialColors] = useState<Partial<CalculatorPalette>>(() => ({}));
  const [palette, setPalette] = useState<Partial<CalculatorPalette>>({});
  const customized = useRef(false);

  const customizeTheme = useCallback(
    ({ theme, customize }: CustomizeThemeArgs) => {
      if (customized.current) return;
      customized.current = true;
      setPalette(chosenPalette(theme ? theme : schemeAtStart, customize));
    },
    [schemeAtStart],
  );

  // The style sheet follows the palette, and loading ends once there is one.
  const styles = useMemo<Partial<CalculatorStyles>>(
    () => (isEmpty(palette) ? {} : makeCalculatorStyles(palette as CalculatorPalette)),
    [palette],
  );
  const isLoading = isEmpty(styles);

  const value = useMemo(
    () => ({ styles, isLoading, customizeTheme, colors: initialColors }),
    [styles, isLoading, customizeTheme, initialColors],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
