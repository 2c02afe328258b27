import { memo } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Notice } from '../../api/noticeboard';
import { useUnits } from '../../app/theme';
import { Text } from '../../components/Text';
import { textOf } from '../../store/selectors';
import { formatNoticeDate } from './formatNoticeDate';

/** The picture address of a notice; "" when it has none. */
export const noticePicture = (notice: Notice): string => textOf(notice.photoPath).trim();

type Props = {
  notice: Notice;
  index: number;
  onOpenPicture: (address: string) => void;
};

export const NoticeRow = memo(function NoticeRow({ notice, index, onOpenPicture }: Props) {
  const { hp, rf } = useUnits();
  const postedBy = textOf(notice.postedBy);
  const date = formatNoticeDate(notice.date);
  const picture = noticePicture(notice);
  const circle = hp(7);

  return (
    <View style={[styles.row, { padding: rf(1.5) }]} testID={`notice-${index}`}>
      <View style={styles.header}>
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          <Text style={[styles.initial, { fontSize: rf(2.6) }]}>{postedBy.charAt(0).toUpperCase()}</Text>
        </View>
        <View style={[styles.byline, { marginLeft: rf(1.2) }]}>
          <Text style={[styles.postedBy, { fontSize: rf(1.8) }]}>{postedBy}</Text>
          {date !== undefined && <Text style={[styles.date, { fontSize: rf(1.4) }]}>{date}</Text>}
        </View>
      </View>
      <Text style={[styles.title, { fontSize: rf(1.9), marginTop: rf(1) }]}>{textOf(notice.title)}</Text>
      <Text style={[styles.description, { fontSize: rf(1.6), marginTop: rf(0.5) }]}>
        {textOf(notice.description)}
      </Text>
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
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#bdbdbd',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  circle: { backgroundColor: '#9e9e9e', alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#ffffff', fontWeight: 'bold' },
  byline: { flex: 1 },
  postedBy: { color: '#616161', fontWeight: 'bold' },
  date: { color: '#757575' },
  title: { color: '#000000', fontWeight: 'bold' },
  description: { color: '#212121' },
  picture: { width: '100%', backgroundColor: '#e0e0e0' },
});
