/*
 * Shown inside the main stack for an address that matches no screen, with one button that leads
 * out to the courses. The button replaces this entry rather than pushing on top of it, so going
 * back from the courses doesn't land here again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, useUnits } from '../lib/theme';
import { Btn } from '../components/Btn';
import { Text } from '../components/Text';
import type { MainStackParamList } from '../navigation/types';

type Props = NativeStackScreenProps<MainStackParamList, 'notFound'>;

/** What an address that names no screen shows; the address stays as it was typed. */
export function NotFound({ navigation }: Props) {
  // Sizes go through rf at render, so they sit inline, while the fixed colours and layout stay in
  // the stylesheet.
  const { rf } = useUnits();
  return (
    <SafeAreaView style={styles.screen} testID="screen-Page not found">
      <View style={[styles.body, { padding: rf(3) }]}>
        <Text accessibilityRole="header" style={[styles.heading, { fontSize: rf(3) }]}>
          Page not found
        </Text>
        <Text style={[styles.text, { fontSize: rf(1.8), marginVertical: rf(2) }]}>
          There is no page at this address.
        </Text>
        <Btn
          Title="Courses"
          isLinearBg
          testID="not-found-courses"
          onPress={() => navigation.replace('Main', { screen: 'Courses' })}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The black sits on the safe-area view itself, so it also fills the insets that view adds as
 * padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { color: palette.white, fontWeight: 'bold', textAlign: 'center' },
  text: { color: palette.white, textAlign: 'center' },
});
