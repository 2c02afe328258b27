import { StyleSheet, View } from 'react-native';

import { BackgroundImage } from '../components/BackgroundImage';
import { Text } from '../components/Text';

/** Stands in for a screen that is not built yet, so its route already works. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return (
      <BackgroundImage>
        <View style={styles.box} testID={`screen-${title}`}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </View>
      </BackgroundImage>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
});
