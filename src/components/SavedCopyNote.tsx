import { StyleSheet, View } from 'react-native';

import { savedAtText } from '../app/dateTime';
import { palette, useUnits } from '../app/theme';
import { useAppSelector } from '../store/hooks';
import { selectShownSavedAt, staleSavedAt, type SavedKey, type SavedType } from '../store/savedCopy';
import { Text } from './Text';

/**
 * The quiet line over a screen that shows its saved copy because the last
 * try got no answer. Nothing while what it shows is as fresh as that try.
 */
export function SavedCopyNote({ savedAt }: { savedAt: number | undefined }) {
  const { rf } = useUnits();
  if (savedAt === undefined) return null;
  return (
    <View style={styles.line} testID="saved-copy-note" accessibilityLiveRegion="polite">
      <Text style={[styles.text, { fontSize: rf(1.5) }]}>{`Saved copy · ${savedAtText(savedAt)}`}</Text>
    </View>
  );
}

/** The oldest saved answer among those the given slices show, when a later try got none. */
export function useShownSavedAt(...types: SavedType[]): number | undefined {
  return useAppSelector((state) => {
    let oldest: number | undefined;
    for (const type of types) {
      const savedAt = selectShownSavedAt(state, type);
      if (savedAt !== undefined && (oldest === undefined || savedAt < oldest)) oldest = savedAt;
    }
    return oldest;
  });
}

/** The same for entries read by their keys. */
export function useStaleSavedAt(keys: readonly SavedKey[]): number | undefined {
  return useAppSelector((state) => {
    let oldest: number | undefined;
    for (const key of keys) {
      const savedAt = staleSavedAt(state, key);
      if (savedAt !== undefined && (oldest === undefined || savedAt < oldest)) oldest = savedAt;
    }
    return oldest;
  });
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 4 },
  text: { color: palette.whiteSoft },
});
