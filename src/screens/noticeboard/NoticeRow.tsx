import { memo, useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette, useContentSize, useUnits, WIDE_WINDOW_LIMITS } from '../../lib/theme';
import { fallbackPicture } from '../../components/pictures';
import { Text } from '../../components/Text';
import type { NoticeView } from './noticeRecord';

type Props = {
  notice: NoticeView;
  index: number;
  onOpenPicture: (address: string) => void;
  /** Told each time the row has been laid out. */
  onLaidOut?: (index: number) => void;
};

/**
 * The picture's own width over height, on a browser window wider than a phone:
 * there the row is wider than the phone's picture band, which would crop it.
 */
function useWholePictureAspect(address: string): number | undefined {
  const { width } = useContentSize();
  // An empty address is ruled out here because a hook cannot be skipped: it runs for rows without
  // a picture too, and those must not start a measurement.
  const wide = Platform.OS === 'web' && width > WIDE_WINDOW_LIMITS.maxWidth && address !== '';
  // The address is kept beside its ratio because state outlives a change of picture. Until the new
  // size arrives, the comparison in the return rejects the old ratio and the row falls back to the
  // fixed band.
  const [aspect, setAspect] = useState<{ address: string; ratio: number }>();
  useEffect(() => {
    if (!wide) return undefined;
    let live = true;
    Image.getSize(
      address,
      (w, h) => {
        // A zero side would give a useless ratio. A picture of 1200 by 800 gives 1.5, so a box 600
        // wide is drawn 400 high.
        if (live && w > 0 && h > 0) setAspect({ address, ratio: w / h });
      },
      () => undefined,
    );
    // Runs on unmount and before each new measurement, so a late answer for an earlier address
    // changes nothing.
    return () => {
      live = false;
    };
  }, [wide, address]);
  return wide && aspect?.address === address ? aspect.ratio : undefined;
}

/**
 * The memo compares props by identity, so it only helps while the parent passes the same notice
 * object and the same callbacks.
 */
export const NoticeRow = memo(function NoticeRow({ notice, index, onOpenPicture, onLaidOut }: Props) {
  const { hp, rf } = useUnits();
  const { postedBy, initial, date, title, description, picture, placeholder } = notice;
  const circle = hp(7);
  const wholeAspect = useWholePictureAspect(picture);

  return (
    <View
      style={[styles.row, { padding: rf(1.5) }]}
      testID={`notice-${index}`}
      onLayout={onLaidOut && (() => onLaidOut(index))}
    >
      <View style={styles.header}>
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          <Text style={[styles.initial, { fontSize: rf(2.6) }]}>{initial}</Text>
        </View>
        <View style={[styles.byline, { marginLeft: rf(1.2) }]}>
          <Text style={[styles.postedBy, { fontSize: rf(1.8) }]}>{postedBy}</Text>
          {date !== undefined && <Text style={[styles.date, { fontSize: rf(1.4) }]}>{date}</Text>}
        </View>
      </View>
      <Text style={[styles.title, { fontSize: rf(1.9), marginTop: rf(1) }]}>{title}</Text>
      <Text style={[styles.description, { fontSize: rf(1.6), marginTop: rf(0.5) }]}>{description}</Text>
      {picture !== '' && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Open picture"
          testID={`notice-picture-${index}`}
          onPress={() => onOpenPicture(picture)}
          style={{ marginTop: rf(1) }}
        >
          <Image
            source={{ uri: picture }}
            blurRadius={1}
            resizeMode={wholeAspect === undefined ? 'cover' : 'contain'}
            accessibilityIgnoresInvertColors
            style={[
              styles.picture,
              wholeAspect === undefined ? { height: rf(20) } : { aspectRatio: wholeAspect },
              { borderRadius: rf(1.2) },
            ]}
          />
        </TouchableOpacity>
      )}
      {placeholder && (
        <Image
          source={fallbackPicture('placeholder')}
          resizeMode="cover"
          testID={`notice-placeholder-${index}`}
          accessibilityIgnoresInvertColors
          style={[styles.picture, { height: rf(20), borderRadius: rf(1.2), marginTop: rf(1) }]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.noticeDivider,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  circle: { backgroundColor: palette.noticeCircle, alignItems: 'center', justifyContent: 'center' },
  initial: { color: palette.white, fontWeight: 'bold' },
  byline: { flex: 1 },
  postedBy: { color: palette.theme2, fontWeight: 'bold' },
  date: { color: palette.noticeDate },
  title: { color: palette.black, fontWeight: 'bold' },
  description: { color: palette.noticeText },
  picture: { width: '100%', backgroundColor: palette.noticePicture },
});
