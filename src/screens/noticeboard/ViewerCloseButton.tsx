import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AntDesign } from '../../components/icons/AntDesign';
import { palette, useUnits } from '../../lib/theme';

/** The picture viewer's close control, at the top right above the picture. */
export function ViewerCloseButton({ onClose }: { onClose: () => void }) {
  const { rf } = useUnits();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + rf(1.5), paddingRight: rf(2) }]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Close picture"
        testID="image-viewer-close"
        hitSlop={12}
        onPress={onClose}
        style={styles.button}
      >
        <AntDesign name="close" size={rf(3.5)} color={palette.white} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
  // A pointer has no hit slop: the box itself is the target.
  button: Platform.select({
    web: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    default: {},
  }),
});
