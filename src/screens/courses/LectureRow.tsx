/*
 * Draws one lecture as a tappable row in three columns: a glyph chosen by the lecture's type, the
 * texts, and a column for the demo badge. The row holds no state and decides nothing about
 * opening. Its closed, loading and needsConnection props change how it looks and what it
 * announces, while a tap goes to onPress.
 */
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons/MaterialCommunityIcons';
import { palette, useUnits } from '../../lib/theme';
import { DocumentArt, PlayArt } from '../../components/artwork';
import { Text } from '../../components/Text';
import type { Lecture } from '../../store/courseSelectors';

type Props = {
  lecture: Lecture;
  /**
   * Dims the texts and sets the hint, but leaves the row tappable, so the caller must refuse the
   * lecture itself and can tell the user why.
   */
  closed: boolean;
  /**
   * The one prop that disables the row. It also puts a spinner in place of the glyph, which keeps
   * a second tap from asking again.
   */
  loading: boolean;
  /** Offline, and the lecture cannot open from the device. */
  needsConnection?: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * Loading is checked before the type, so a row being fetched shows the spinner whatever it holds.
 */
function LectureGlyph({ type, loading }: { type: string; loading: boolean }) {
  const { rf } = useUnits();
  if (loading) return <ActivityIndicator size="large" color={palette.color1} testID="lecture-loading" />;
  const size = rf(4.2);
  switch (type) {
    case 'StudyMaterial':
      return <DocumentArt size={size} />;
    case 'Exam':
      return <MaterialCommunityIcons name="file-document-edit-outline" size={size} color={palette.color1} />;
    case 'LiveClass':
      return <MaterialCommunityIcons name="video-plus" size={size} color={palette.color1} />;
    // Recorded videos land here, and so does a type with no case above, so an unknown type still
    // gets a glyph.
    default:
      return <PlayArt size={size} />;
  }
}

/** One lecture of an open section: glyph, title with its length, and the demo badge. */
export const NEEDS_A_CONNECTION = 'Needs a connection';

/**
 * When a lecture is both closed and in need of a connection, the spoken hint gives the demo
 * reason, while the connection text is still drawn under the length. The closed reason comes first
 * because being online would not open the lecture.
 */
export function LectureRow({ lecture, closed, loading, needsConnection = false, onPress, testID }: Props) {
  const { hp, rf } = useUnits();
  const { title, durationLine } = lecture;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: loading, busy: loading }}
      accessibilityHint={closed ? 'Not available for demo' : needsConnection ? NEEDS_A_CONNECTION : undefined}
      disabled={loading}
      onPress={onPress}
      testID={testID}
      style={[
        styles.card,
        {
          minHeight: hp(8),
          paddingVertical: hp(1),
          borderBottomLeftRadius: rf(1),
          borderBottomRightRadius: rf(1),
        },
      ]}
    >
      <View style={styles.glyph}>
        <LectureGlyph type={lecture.type} loading={loading} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize: rf(1.7) }, closed && styles.titleClosed]}>{title}</Text>
        <Text style={[styles.line, { fontSize: rf(1.4) }, closed && styles.lineClosed]}>{durationLine}</Text>
        {needsConnection ? (
          <Text style={[styles.offline, { fontSize: rf(1.3) }]} testID="lecture-needs-connection">
            {NEEDS_A_CONNECTION}
          </Text>
        ) : null}
      </View>
      <View style={styles.badgeColumn}>
        {lecture.demoBadge ? (
          <View style={[styles.badge, { borderRadius: rf(0.6), paddingHorizontal: rf(0.6) }]}>
            <Text style={[styles.badgeText, { fontSize: rf(1.2) }]}>Demo</Text>
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The columns take 20 + 60 + 20 percent, the full width. The badge column is drawn even when it is
 * empty, so the texts keep the same width with and without a badge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.scrim },
  glyph: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  texts: { width: '60%' },
  title: { color: palette.white, fontWeight: 'bold' },
  titleClosed: { color: palette.whiteDim },
  line: { color: palette.white },
  lineClosed: { color: palette.whiteFaint },
  offline: { color: palette.accent, fontWeight: 'bold' },
  badgeColumn: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  badge: { borderWidth: 1, borderColor: palette.white },
  badgeText: { color: palette.white },
});
