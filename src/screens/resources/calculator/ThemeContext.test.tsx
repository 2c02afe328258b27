/*
 * Checks the calculator's theming and the widget drawn with it. A small probe component reads the
 * context, so the provider can be tested without a keypad; the style rules are checked directly on
 * makeCalculatorStyles, and the widget tests render the real Calculator with an engine built on
 * the real mathjs. The device's colour scheme comes from a mocked hook whose variable has to be
 * set before a provider is rendered, as the provider reads it once at creation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as mathjs from 'mathjs';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { Calculator } from './Calculator';
import { createEngine } from './engine';
import {
  DARK_PALETTE,
  LIGHT_PALETTE,
  ThemeContext,
  ThemeContextProvider,
  makeCalculatorStyles,
  type ThemeContextValue,
} from './ThemeContext';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables like this
 * one only when their names begin with mock, so the prefix has to stay.
 */
let mockDeviceScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read at each call, not when the factory runs, so a test can change the scheme before it
  // renders.
  default: () => mockDeviceScheme,
}));

/** Renders a provider and hands back its latest published value. */
function renderProvider() {
  // An object rather than a plain value: the probe overwrites its member on each render, and
  // value() reads whatever is newest.
  const seen: { current?: ThemeContextValue } = {};
  function Probe() {
    seen.current = useContext(ThemeContext);
    return null;
  }
  render(
    <ThemeContextProvider>
      <Probe />
    </ThemeContextProvider>,
  );
  // A function, so that a test sees the context after an update and not a copy from the first
  // render.
  const value = () => {
    if (!seen.current) throw new Error('no context value');
    return seen.current;
  };
  return value;
}

/**
 * A style may be an array of styles; flattening gives one object to read the colour from.
 */
const bg = (style: unknown) =>
  (StyleSheet.flatten(style as never) as { backgroundColor?: unknown } | undefined)?.backgroundColor;

beforeEach(() => {
  // The scheme is module state, so one test's setting would otherwise leak into the next.
  mockDeviceScheme = 'light';
});

describe('ThemeContextProvider', () => {
  it('is loading with empty styles and colours until customizeTheme is called', () => {
    const value = renderProvider();
    expect(value().isLoading).toBe(true);
    expect(value().styles).toEqual({});
    expect(value().colors).toEqual({});
  });

  // A missing or empty theme falls back to the device's scheme, and whatever is not exactly
  // "light" ends up dark: a null scheme becomes an empty string and so gives the dark palette.
  it.each([
    ['"dark" on a light device', 'light', 'dark', DARK_PALETTE],
    ['"light" on a dark device', 'dark', 'light', LIGHT_PALETTE],
    ['no theme on a light device', 'light', undefined, LIGHT_PALETTE],
    ['an empty theme on a dark device', 'dark', '', DARK_PALETTE],
    ['no theme and no device scheme', null, undefined, DARK_PALETTE],
    ['an unknown theme name', 'light', 'sepia', DARK_PALETTE],
  ] as const)('%s gives the expected palette', async (_case, scheme, theme, palette) => {
    mockDeviceScheme = scheme;
    const value = renderProvider();
    act(() => value().customizeTheme({ theme }));
    await waitFor(() => expect(value().isLoading).toBe(false));
    expect(bg(value().styles.container)).toBe(palette.bg);
    expect(bg(value().styles.buttonNumber)).toBe(palette.numberBg);
    // The colours stay as they were when the provider was created.
    expect(value().colors).toEqual({});
  });

  it('ignores every call after the first', async () => {
    const value = renderProvider();
    act(() => value().customizeTheme({ theme: 'dark' }));
    await waitFor(() => expect(value().isLoading).toBe(false));
    // Both a different theme and an override are tried, so that neither gets past the guard
    // unnoticed.
    act(() => value().customizeTheme({ theme: 'light', customize: { bg: '#123456' } }));
    expect(bg(value().styles.container)).toBe(DARK_PALETTE.bg);
  });

  it('lays customize over the chosen palette and changes nothing else', async () => {
    const value = renderProvider();
    act(() => value().customizeTheme({ theme: 'dark', customize: { equalsBg: '#00ff00' } }));
    await waitFor(() => expect(value().isLoading).toBe(false));
    // The expected sheet is built with the same override, so the key's other members are compared
    // as well as its background.
    expect(StyleSheet.flatten(value().styles.buttonEquals)).toEqual(
      StyleSheet.flatten(makeCalculatorStyles({ ...DARK_PALETTE, equalsBg: '#00ff00' }).buttonEquals),
    );
    // The equals key is taken out of both sheets and the rest must match: overriding one colour
    // may not touch another style.
    const { buttonEquals: _changed, ...others } = value().styles;
    const { buttonEquals: _dark, ...darkOthers } = makeCalculatorStyles(DARK_PALETTE);
    expect(others).toEqual(darkOthers);
  });
});

describe('makeCalculatorStyles', () => {
  // The expected sizes follow from the palette's numbers: 30 × 2.3 = 69 for the display, 30 × 0.5
  // = 15 for the result line and 16 × 0.8 = 12.8 for the tooltip, while the key's border takes the
  // spacing of 2.
  it.each([
    ['display keeps room for two expression lines', 'display', 'minHeight', 69],
    ['result line at half the expression size', 'result', 'fontSize', 15],
    ['result line height', 'result', 'lineHeight', 15],
    ['tooltips at 0.8 of the key size', 'tooltip', 'fontSize', 12.8],
    ['key gaps from spacing', 'button', 'borderWidth', 2],
    ['bold equals key', 'buttonEquals', 'fontWeight', 'bold'],
    ['clear key text colour', 'buttonClear', 'color', '#ffffff'],
    ['number key text colour', 'buttonNumber', 'color', '#ffffff'],
    ['right-aligned expression', 'expression', 'textAlign', 'right'],
    ['dark result text', 'result', 'color', '#c3c9d5'],
  ] as const)('%s', (_rule, style, member, expected) => {
    const flat = StyleSheet.flatten(makeCalculatorStyles(DARK_PALETTE)[style]) as Record<string, unknown>;
    expect(flat[member]).toBe(expected);
  });
});

describe('Calculator widget', () => {
  const engine = createEngine(mathjs);

  it('draws with the dark palette it asked for and computes what is typed', async () => {
    render(<Calculator theme="dark" scientific haptics={false} engine={engine} />);
    // The first render is only the loading view; the keypad appears once the widget's effect has
    // chosen a theme.
    await screen.findByTestId('calculator');
    expect(bg(screen.getByTestId('calculator').props.style)).toBe(DARK_PALETTE.bg);
    expect(bg(screen.getByTestId('calc-key-=').props.style)).toBe(DARK_PALETTE.equalsBg);
    expect(bg(screen.getByTestId('calc-key-clear').props.style)).toBe(DARK_PALETTE.clearBg);

    const tap = (...ids: string[]) =>
      ids.forEach((id) => fireEvent.press(screen.getByTestId(`calc-key-${id}`)));
    tap('sin', '3', '0');
    // The open bracket stays as typed on the expression line, while the engine closes it for the
    // live result.
    expect(screen.getByTestId('calc-expression')).toHaveTextContent('sin(30');
    expect(screen.getByTestId('calc-result')).toHaveTextContent('0.5');
    tap(')', '+', '2', '=');
    // 0.5 + 2: after equals the answer stands on the expression line.
    expect(screen.getByTestId('calc-expression')).toHaveTextContent('2.5');
  });

  it('offers no scientific keys when scientific is off', async () => {
    render(<Calculator engine={engine} />);
    await screen.findByTestId('calculator');
    expect(screen.queryByTestId('calc-key-sin')).toBeNull();
    expect(screen.getByTestId('calc-key-7')).toBeTruthy();
  });

  it('carries out an "=" pressed before the math library arrived', async () => {
    const view = render(<Calculator scientific engine={null} />);
    await screen.findByTestId('calculator');
    for (const key of ['6', '*', '7', '=']) fireEvent.press(screen.getByTestId(`calc-key-${key}`));
    expect(screen.getByTestId('calc-expression')).toHaveTextContent('6×7');
    // Rerendering keeps the widget mounted, so its state with the waiting equals survives and
    // settles to 42 without another key.
    view.rerender(<Calculator scientific engine={engine} />);
    await waitFor(() => expect(screen.getByTestId('calc-expression')).toHaveTextContent('42'));
  });

  it('shows the last calculation and the key tooltip when asked to', async () => {
    render(<Calculator scientific history showTooltip engine={engine} />);
    await screen.findByTestId('calculator');
    for (const key of ['2', '+', '2', '=']) fireEvent.press(screen.getByTestId(`calc-key-${key}`));
    // The history line pairs the typed expression with its outcome, although the expression line
    // has moved on to the answer.
    expect(screen.getByTestId('calc-history')).toHaveTextContent('2+2 = 4');
    expect(screen.getByText('equals')).toBeTruthy();
  });
});
