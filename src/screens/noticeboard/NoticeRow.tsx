import { memo } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette, useUnits } from '../../app/theme';
import { Text } from '../../components/Text';
import type { NoticeView } from './noticeRecord';

type Props = {
  notice: NoticeView;
  index: number;
  onOpenPicture: (address: string) => void;
};

export const NoticeRow = memo(function NoticeRow({ notice, index, onOpenPicture }: Props) {
  const { hp, rf } = useUnits();
  const { postedBy, initial, date, title, description, picture } = notice;
  const circle = hp(7);

  return (
    <View style={[styles.row, { padding: rf(1.5) }]} testID={`notice-${index}`}>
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
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            style={[styles.picture, { height: rf(20), borderRadius: rf(1.2) }]}
          />
        </TouchableOpacity>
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
