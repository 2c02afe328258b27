/*
 * Shows the keypad at once and fetches its engine in the background. One load promise, kept at
 * module level, serves each opening of the screen; an effect copies its result into state, from
 * where it reaches Calculator as a prop that is null until then. A failed load puts a message
 * above the keypad.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { GradientFrame } from '../../components/GradientFrame';
import { Text } from '../../components/Text';
import { Calculator } from './calculator/Calculator';
import { createEngine, type Engine } from './calculator/engine';

/**
 * Outlives the component, so reopening the screen reuses the same engine. It is undefined before
 * the first load and after a failed one.
 */
let engineLoad: Promise<Engine> | undefined;

/** The math library is fetched the first time a calculator opens, and only then. */
function loadEngine(): Promise<Engine> {
  // The promise is stored, not its result, so openings that overlap during a load share one fetch.
  engineLoad ??= import('mathjs').then(createEngine).catch((error: unknown) => {
    engineLoad = undefined; // let the next opening try again
    // Without this the promise would fulfil with undefined, and the screen would take that for an
    // engine instead of reaching its own catch.
    throw error;
  });
  return engineLoad;
}

export function SciCalculator() {
  const { hp, wp, rf } = useUnits();
  const [engine, setEngine] = useState<Engine | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    // Goes false on unmount, so a load that ends later sets no state on a closed screen. The load
    // itself carries on and serves the next opening.
    let live = true;
    loadEngine()
      .then((loaded) => {
        if (live) setEngine(loaded);
      })
      .catch(() => {
        if (live) setLoadFailed(true);
      });
    return () => {
      live = false;
    };
  }, []);

  return (
    <BackgroundImage>
      <View style={styles.fill} testID="screen-Scientific Calculator">
        <GradientFrame
          style={[styles.pill, { width: wp(90), height: hp(6), borderRadius: hp(3), marginTop: hp(1) }]}
        >
          <Text accessibilityRole="header" style={[styles.pillText, { fontSize: rf(2.2) }]}>
            SCIENTIFIC CALCULATOR
          </Text>
        </GradientFrame>
        {/* A phone's keypad: a wide window centres it instead of stretching its keys. */}
        <View style={[styles.keypadColumn, { maxWidth: wp(100) }]}>
          <View style={[styles.area, { marginHorizontal: rf(2), marginBottom: rf(10), marginTop: hp(1.5) }]}>
            {loadFailed ? (
              <Text style={[styles.failed, { fontSize: rf(1.8) }]}>
                The calculator could not be loaded. Check the connection and open it again.
              </Text>
            ) : null}
            <Calculator theme="dark" scientific haptics={false} engine={engine} />
          </View>
        </View>
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pill: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  pillText: { color: palette.white, fontWeight: '900' },
  keypadColumn: { flex: 1, width: '100%', alignSelf: 'center' },
  area: { flex: 1, justifyContent: 'center' },
  failed: { color: palette.white, textAlign: 'center', marginBottom: 8 },
});
