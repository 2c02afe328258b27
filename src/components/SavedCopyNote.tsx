import { StyleSheet, View } from 'react-native';

import { savedAtText } from '../lib/dateTime';
import { OFFLINE_BANNER_UNITS, palette, TOP_BAR_PERCENT, useUnits } from '../lib/theme';
import { useAppSelector } from '../store/hooks';
import { selectShownSavedAt, staleSavedAt, type SavedKey, type SavedType } from '../store/savedCopy';
import { useOffline } from './NotSavedYet';
import { Text } from './Text';

/**
 * The quiet line on a screen that shows its saved copy because the last try
 * got no answer. Nothing while what it shows is as fresh as that try. It
 * takes its own room at the top of the screen's content, so it covers
 * nothing, and it leaves the bottom to the tab bar; offline it moves below
 * the banner that reaches over the top of the content.
 */
export function SavedCopyNote({ savedAt }: { savedAt: number | undefined }) {
  const { hp, rf } = useUnits();
  const offline = useOffline();
  if (savedAt === undefined) return null;
  const bannerEnd = rf(OFFLINE_BANNER_UNITS.top + OFFLINE_BANNER_UNITS.height);
  const belowBanner = offline ? Math.max(0, bannerEnd - hp(TOP_BAR_PERCENT)) : 0;
  return (
    <View
      pointerEvents="none"
      style={[styles.line, { paddingVertical: rf(0.5), marginTop: belowBanner }]}
      testID="saved-copy-note"
      accessibilityLiveRegion="polite"
    >
      <Text
        style={[
          styles.text,
          { fontSize: rf(1.5), paddingHorizontal: rf(1.5), paddingVertical: rf(0.5), borderRadius: rf(2) },
        ]}
      >{`Saved copy · ${savedAtText(savedAt)}`}</Text>
    </View>
  );
}

const oldest = (times: (number | undefined)[]): number | undefined =>
  times.reduce<number | undefined>(
    (first, time) => (time !== undefined && (first === undefined || time < first) ? time : first),
    undefined,
  );

/** The oldest saved answer among those the given slices show, when a later try got none. */
export function useShownSavedAt(...types: SavedType[]): number | undefined {
  return useAppSelector((state) => oldest(types.map((type) => selectShownSavedAt(state, type))));
}

/** The same for entries read by their keys. */
export function useStaleSavedAt(keys: readonly SavedKey[]): number | undefined {
  return useAppSelector((state) => oldest(keys.map((key) => staleSavedAt(state, key))));
}

const styles = StyleSheet.create({
  line: { alignItems: 'center' },
  text: { color: palette.white, backgroundColor: palette.surface, overflow: 'hidden' },
});
