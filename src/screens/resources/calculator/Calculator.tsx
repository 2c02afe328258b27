/*
 * Draws the calculator and turns taps and, on the web, key presses into keypad state. Both inputs
 * go through onKey, which queues a step; step carries out any waiting equals, then lets press from
 * the keypad module compute the next state. Rendering settles the state again before drawing, so
 * an equals pressed before the engine arrived takes effect as soon as the engine does. The widget
 * must sit inside ThemeContextProvider and call customizeTheme, because until then there are no
 * styles and only a loading view appears.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  Vibration,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from '../../../components/Text';
import type { Engine } from './engine';
import {
  BASIC_ROWS,
  INITIAL_KEYPAD,
  SCIENTIFIC_ROWS,
  displayOf,
  expressionText,
  keyForKeyboard,
  keyKind,
  keyLabel,
  keyName,
  press,
  type KeyId,
  type KeypadState,
} from './keypad';
import {
  ThemeContext,
  ThemeContextProvider,
  type CalculatorPalette,
  type CalculatorStyles,
} from './ThemeContext';

export type CalculatorSettings = {
  /**
   * Read only at mounting, as is customize; later changes to either have no effect on a mounted
   * widget.
   */
  theme?: string;
  scientific?: boolean;
  haptics?: boolean;
  showLiveResult?: boolean;
  customize?: Partial<CalculatorPalette>;
  history?: boolean;
  showTooltip?: boolean;
};

type WidgetProps = CalculatorSettings & {
  /** Evaluates expressions; null while the math library is still loading. */
  engine: Engine | null;
};

type HistoryEntry = { expression: string; result: string };

const HISTORY_LENGTH = 3;

type WidgetState = {
  keypad: KeypadState;
  /** "=" was pressed before the math library arrived; it is carried out when it has. */
  pendingEquals: boolean;
  /**
   * Newest first, at most HISTORY_LENGTH entries; it gains nothing while history is off.
   */
  past: readonly HistoryEntry[];
};

const INITIAL_WIDGET: WidgetState = { keypad: INITIAL_KEYPAD, pendingEquals: false, past: [] };

function evaluate(current: WidgetState, engine: Engine, history: boolean): WidgetState {
  const keypad = press(current.keypad, '=', engine);
  const outcome = keypad.evaluated;
  // An error outcome adds no entry, and neither does an equals that press answers with the very
  // same state object, so an outcome already in that state is not recorded twice.
  const entry =
    history && outcome?.kind === 'value' && keypad !== current.keypad
      ? [{ expression: expressionText(keypad.tokens), result: outcome.text }]
      : [];
  // The new entry goes in front and the oldest falls off: with three kept, a fourth calculation
  // leaves entries 4, 3 and 2.
  return { keypad, pendingEquals: false, past: [...entry, ...current.past].slice(0, HISTORY_LENGTH) };
}

/** The state as it stands once a waiting "=" has been carried out. */
function settled(current: WidgetState, engine: Engine | null, history: boolean): WidgetState {
  // Without an engine the state comes back as it is and goes on waiting.
  return current.pendingEquals && engine ? evaluate(current, engine, history) : current;
}

function step(current: WidgetState, key: KeyId, engine: Engine | null, history: boolean): WidgetState {
  // Settling first keeps the order of keys: if 6 × 7 = was typed early and the engine has since
  // arrived, a plus must continue from 42, not from 6×7.
  const base = settled(current, engine, history);
  // Without an engine the expression stays on the line and only the flag is set.
  if (key === '=') return engine ? evaluate(base, engine, history) : { ...base, pendingEquals: true };
  // Any other key withdraws an equals that is still waiting, so an expression edited before the
  // engine arrives is not evaluated unasked.
  return { ...base, keypad: press(base.keypad, key, engine), pendingEquals: false };
}

/** The text members of a key style, for the key's label. */
function labelStyle(style: StyleProp<TextStyle>): TextStyle {
  // React Native does not pass text styles from a View down to the Text in it, so the label needs
  // them separately; flatten may return undefined for an absent style, hence the empty object.
  const { color, fontSize, fontWeight, lineHeight, textAlign } = StyleSheet.flatten(style) ?? {};
  return { color, fontSize, fontWeight, lineHeight, textAlign };
}

function keyStyle(styles: CalculatorStyles, key: KeyId) {
  switch (keyKind(key)) {
    case 'number':
      return styles.buttonNumber;
    case 'clear':
      return styles.buttonClear;
    case 'equals':
      return styles.buttonEquals;
    default:
      return styles.button;
  }
}

export function CalculatorWidget({
  theme,
  customize,
  scientific = false,
  haptics = false,
  showLiveResult = true,
  history = false,
  showTooltip = false,
  engine,
}: WidgetProps) {
  const { styles, isLoading, customizeTheme } = useContext(ThemeContext);
  const [widget, setWidget] = useState<WidgetState>(INITIAL_WIDGET);
  const [lastKey, setLastKey] = useState<KeyId | undefined>();
  const expressionScroll = useRef<ScrollView>(null);

  // The theme is chosen once, from the settings the widget started with.
  const startTheme = useRef({ theme, customize });
  // Runs after the first render, which therefore has no styles yet. The provider keeps
  // customizeTheme the same function, so re-renders do not run this again.
  useEffect(() => {
    customizeTheme(startTheme.current);
  }, [customizeTheme]);

  const onKey = useCallback(
    (key: KeyId) => {
      if (haptics) Vibration.vibrate(10);
      setLastKey(key);
      // The updater form lets several keys pressed before a re-render build on one another instead
      // of all starting from the same state.
      setWidget((current) => step(current, key, engine, history));
    },
    [engine, haptics, history],
  );

  // The settled state is used for drawing only; the stored one keeps its flag until the next key,
  // when step settles it for good.
  const { keypad: state, past, pendingEquals } = settled(widget, engine, history);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => {
      // Browser shortcuts such as Ctrl+C keep their meaning and press no calculator key.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target as { tagName?: string } | null;
      // Typing in a text field elsewhere on the page belongs to that field.
      if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
      const key = keyForKeyboard(event.key);
      if (!key) return;
      // Caught before the focused key sees it: Enter means "=" even when a key has the focus.
      event.preventDefault();
      event.stopPropagation();
      onKey(key);
    };
    // The third argument asks for the capture phase, and removal must repeat it or the listener
    // would stay. Since onKey changes with the engine, the effect swaps in a listener that knows
    // the new one.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [onKey]);

  // This return comes after all the hooks, which React requires to run in the same order on each
  // render.
  if (isLoading || !styles.container) {
    return <View style={fallback.fill} testID="calculator-loading" />;
  }
  // The provider builds the whole sheet at once, so a sheet with a container has the other styles
  // too.
  const sheet = styles as CalculatorStyles;
  const display = displayOf(state, engine, showLiveResult);
  // Drawn only where the result line is empty, as a sign that the equals was noted.
  const waiting = pendingEquals && !engine ? '…' : '';
  const rows = scientific ? [...SCIENTIFIC_ROWS, ...BASIC_ROWS] : BASIC_ROWS;

  return (
    <View style={sheet.container} testID="calculator">
      <View style={sheet.display}>
        <View style={fallback.modeLine}>
          <Text style={[labelStyle(sheet.result), fallback.mode]} testID="calc-mode">
            {scientific ? `${state.mode}${state.inverse ? '  INV' : ''}` : ''}
          </Text>
          {history && past[0] ? (
            <Text
              style={[labelStyle(sheet.result), fallback.history]}
              numberOfLines={1}
              testID="calc-history"
            >
              {`${past[0].expression} = ${past[0].result}`}
            </Text>
          ) : null}
        </View>
        <View style={sheet.expression}>
          <ScrollView
            ref={expressionScroll}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={fallback.expressionContent}
            onContentSizeChange={() => expressionScroll.current?.scrollToEnd({ animated: false })}
          >
            <Text
              style={labelStyle(sheet.expression)}
              testID="calc-expression"
              accessibilityLabel={`Expression ${display.expression || 'empty'}`}
            >
              {display.expression}
            </Text>
          </ScrollView>
        </View>
        <View style={sheet.result}>
          <Text
            style={labelStyle(sheet.result)}
            testID="calc-result"
            accessibilityLiveRegion="polite"
            numberOfLines={1}
          >
            {display.result || waiting}
          </Text>
        </View>
      </View>
      {showTooltip ? (
        <View style={sheet.tooltipContainer}>
          <Text style={sheet.tooltip} numberOfLines={1}>
            {lastKey ? keyName(lastKey, state) : ''}
          </Text>
        </View>
      ) : null}
      {rows.map((row) => (
        <View key={row.join(' ')} style={sheet.row}>
          {row.map((key) => {
            // One style serves twice: whole on the touchable, and its text members on the label.
            const style = keyStyle(sheet, key);
            return (
              <TouchableOpacity
                key={key}
                accessibilityRole="button"
                accessibilityLabel={keyName(key, state)}
                aria-selected={key === 'inv' ? state.inverse : undefined}
                testID={`calc-key-${key}`}
                onPress={() => onKey(key)}
                style={style}
              >
                <Text style={labelStyle(style)}>{keyLabel(key, state)}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Hands its settings unchanged to the widget, inside the provider of its styles. */
export function Calculator(props: WidgetProps) {
  return (
    <ThemeContextProvider>
      <CalculatorWidget {...props} />
    </ThemeContextProvider>
  );
}

const fallback = StyleSheet.create({
  fill: { flex: 1 },
  modeLine: { flexDirection: 'row', justifyContent: 'space-between' },
  mode: { opacity: 0.7 },
  history: { flexShrink: 1, opacity: 0.7 },
  expressionContent: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
});
