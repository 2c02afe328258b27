/*
 * Lists the courses held for offline use, with the size of each, their total and the storage still
 * available. The screen reads the index from `useOfflineCourses`, and that same index drives both
 * the rows and the storage estimate. The remove buttons only call the store: nothing is deleted
 * from local state, so the list changes when the hook hands over a new index.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette, readableColumn, TAB_BAR_UNITS, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Heading } from '../../components/Heading';
import { OutlinedButton } from '../../components/OutlinedButton';
import { Text } from '../../components/Text';
import type { SettingStackParamList } from '../../navigation/types';
import { courseSize, sizeText, totalSize, type CourseDownload } from '../../store/downloads';
import { storageEstimate } from '../../store/downloadsStorage';
import { removeAllDownloads, removeDownload, useOfflineCourses } from '../../store/offlineCourses';

type Props = NativeStackScreenProps<SettingStackParamList, 'downloads'>;

export const NO_DOWNLOADS =
  'No downloaded courses yet · "Download for offline" on a course page keeps its documents here';

/** What the browser or the device still allows, refreshed whenever the downloads change. */
function useRoomLeft(changed: unknown): number | undefined {
  // Stays undefined until an estimate with both numbers arrives, and the screen leaves the line
  // out for as long as it is.
  const [left, setLeft] = useState<number | undefined>(undefined);
  // Runs again when `changed` is a different object, not when its contents are altered in place.
  // The previous figure stays on screen until the new estimate resolves.
  useEffect(() => {
    let live = true;
    void storageEstimate().then((estimate) => {
      if (!live) return;
      const { quota, usage } = estimate ?? {};
      // Usage above quota is shown as no room, not as a negative size: a quota of 100 with a usage
      // of 120 gives 0.
      setLeft(
        typeof quota === 'number' && typeof usage === 'number' ? Math.max(0, quota - usage) : undefined,
      );
    });
    // Runs before the next estimate is requested and on unmount, so a slow answer for an older
    // index cannot overwrite a newer one.
    return () => {
      live = false;
    };
  }, [changed]);
  return left;
}

function CourseRow({ course }: { course: CourseDownload }) {
  const { rf } = useUnits();
  const count = Object.keys(course.documents).length;
  // Dropping empty parts avoids a stray separator: a title without a variant shows alone. With
  // neither, the name is empty and the row falls back to the course id.
  const name = [course.title, course.variant].filter(Boolean).join(' · ');
  return (
    <View
      style={[styles.row, { padding: rf(1.5), borderRadius: rf(1.2), marginBottom: rf(1.2) }]}
      testID={`download-${course.courseId}`}
    >
      <View style={styles.rowTexts}>
        <Text style={[styles.title, { fontSize: rf(1.9) }]}>{name || `Course ${course.courseId}`}</Text>
        <Text style={[styles.white, { fontSize: rf(1.5) }]}>
          {`${sizeText(courseSize(course))} · ${count} of ${course.total} ${course.total === 1 ? 'document' : 'documents'}`}
        </Text>
      </View>
      <OutlinedButton
        style={styles.button}
        label="Remove"
        onPress={() => {
          void removeDownload(course.courseId);
        }}
        testID={`download-remove-${course.courseId}`}
      />
    </View>
  );
}

/** The courses downloaded for offline study, their sizes, and the room left. */
export function Downloads(_props: Props) {
  const { rf, hp } = useUnits();
  // `loaded` holds back the "no downloads" text, which would otherwise flash up while the index is
  // still being read.
  const { index, loaded } = useOfflineCourses();
  // `Object.values` builds a new array, so sorting in place leaves the shared index untouched.
  const courses = Object.values(index.courses).sort((a, b) => a.title.localeCompare(b.title));
  const left = useRoomLeft(index);
  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-Downloads">
        <Heading heading="Downloads" />
        <ScrollView
          contentContainerStyle={[
            readableColumn,
            styles.content,
            { padding: rf(2), paddingBottom: rf(TAB_BAR_UNITS) + hp(4) },
          ]}
        >
          {loaded && courses.length === 0 ? (
            <Text style={[styles.empty, { fontSize: rf(1.9), marginTop: hp(4) }]} testID="downloads-empty">
              {NO_DOWNLOADS}
            </Text>
          ) : null}
          {courses.map((course) => (
            <CourseRow key={course.courseId} course={course} />
          ))}
          <View style={[styles.summary, { marginTop: rf(1) }]}>
            <Text style={[styles.white, styles.bold, { fontSize: rf(1.7) }]} testID="downloads-total">
              {`Total · ${sizeText(totalSize(index))}`}
            </Text>
            {left !== undefined ? (
              <Text style={[styles.white, { fontSize: rf(1.5) }]} testID="downloads-room">
                {`Space still allowed on this device · ${sizeText(left)}`}
              </Text>
            ) : null}
          </View>
          {courses.length > 0 ? (
            <View style={{ marginTop: rf(2) }}>
              <OutlinedButton
                style={styles.button}
                label="Remove all"
                onPress={() => {
                  void removeAllDownloads();
                }}
                testID="downloads-remove-all"
              />
            </View>
          ) : null}
        </ScrollView>
      </View>
    </BackgroundImage>
  );
}

/**
 * `button` aligns itself to the start: in a course row that puts it at the top edge despite the
 * row's centring, and below the summary it keeps the button from stretching across the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignSelf: 'center', width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.ticketCard },
  rowTexts: { flex: 1, marginRight: 8 },
  title: { color: palette.white, fontWeight: 'bold' },
  white: { color: palette.white },
  bold: { fontWeight: 'bold' },
  empty: { color: palette.mutedText, textAlign: 'center' },
  summary: { alignItems: 'flex-start' },
  button: { alignSelf: 'flex-start' },
});
