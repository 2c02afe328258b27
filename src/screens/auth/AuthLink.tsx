import { Platform, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { Text } from '../../components/Text';

type Props = { title: string; onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string };

// react-native-web leaves Enter on a role="link" element to the browser, which
// does nothing for one without an address; as a button, Enter and Space press it.
const ROLE = Platform.OS === 'web' ? 'button' : 'link';

/** A text link of the account screens that moves between them. */
export function AuthLink({ title, onPress, style, testID }: Props) {
  const { rf } = useUnits();
  return (
    <TouchableOpacity
      accessibilityRole={ROLE}
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={8}
      style={[styles.area, style]}
      testID={testID}
    >
      <Text style={[styles.link, { fontSize: rf(1.5) }]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // At least 24 points each way, whatever the font size, so it stays an easy target.
  area: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
  link: { color: palette.accent, textDecorationLine: 'underline', fontStyle: 'italic' },
});
