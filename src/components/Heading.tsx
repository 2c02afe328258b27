import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { gradients, useUnits } from '../app/theme';
import { Text } from './Text';

export function Heading({ heading }: { heading: string }) {
  const { hp, rf } = useUnits();
  return (
    <LinearGradient
      colors={gradients.threeStop}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { height: hp(8) }]}
    >
      <Text accessibilityRole="header" style={[styles.text, { fontSize: rf(3) }]}>
        {heading}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', justifyContent: 'center' },
  text: {
    color: '#ffffff',
    textAlign: 'center',
    fontWeight: '900',
    backgroundColor: 'transparent',
    margin: 10,
  },
});
