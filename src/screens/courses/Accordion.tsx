/*
 * Draws a course's outline as a list of sections, with at most one open at a time. A tap on a
 * section scrolls to it and dispatches the `fetchLectures` prop; once that resolves, the section
 * opens, or closes if it was already open, with the rows drawn from the `lectures` prop. A tap on
 * a lecture is checked against demo mode first, then against the downloads when offline, and
 * otherwise fetches the lecture's content, whose answer is noted for the next screen before
 * navigating there. Two loading marks, one for sections and one for lectures, drive the spinners
 * meanwhile.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Feather } from '../../components/icons/Feather';
import type { Identifier } from '../../api/types';
import { failureFlash, notForDemoFlash, showFlash } from '../../lib/flash';
import { openWebAddress } from '../../lib/openUrl';
import { palette, useUnits } from '../../lib/theme';
import { BorderGradient } from '../../components/BorderGradient';
import { Text } from '../../components/Text';
import { getCourseLectureVideo, type Callback } from '../../store/actions';
import { lectureContentOf, type ContentEntry, type Lecture } from '../../store/courseSelectors';
import { useAppDispatch } from '../../store/hooks';
import { downloadedLectures } from '../../store/downloads';
import { useOfflineCourses } from '../../store/offlineCourses';
import { useOffline } from '../../components/NotSavedYet';
import type { AppThunk } from '../../store/store';
import type { CourseNavigation } from './courseNavigation';
import { isClosedInDemo, visibleLectures } from './lectureRules';
import { LectureRow } from './LectureRow';
import { answerKey, noteAnswer } from './useAnswerFor';

type Props = {
  /** The course the page shows: what it opens is addressed by it. */
  courseId: Identifier;
  sections: readonly ContentEntry[];
  /**
   * One list shared by all sections: it is drawn under whichever section is open.
   */
  lectures: readonly Lecture[];
  fetchLectures: (sectionId: Identifier, onComplete?: Callback) => AppThunk;
  DEMO: boolean;
};

/**
 * Falls back to the position when an entry has no id. The "#" keeps the two apart: an entry
 * without an id at position 2 gets "#2", while one whose id is 2 gets "2".
 */
const keyOf = ({ id }: ContentEntry, index: number): string => (id === undefined ? `#${index}` : String(id));

/** The content outline of a course item: sections that open to their lectures. */
export function Accordion({ courseId, sections, lectures, fetchLectures, DEMO }: Props) {
  const { hp, rf } = useUnits();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<CourseNavigation<'mycourse'>>();
  const list = useRef<FlatList<ContentEntry>>(null);
  // The open section is held by its position in `sections`, whereas the two loading marks below
  // hold ids.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const [loadingSection, setLoadingSection] = useState<Identifier | null>(null);
  const [loadingLecture, setLoadingLecture] = useState<Identifier | null>(null);
  const offline = useOffline();
  const { index } = useOfflineCourses();
  const downloaded = useMemo(() => downloadedLectures(index), [index]);
  // Ids are looked up as strings, so a numeric id 42 matches a stored "42". A lecture without an
  // id never counts as downloaded.
  const onDevice = (lecture: Lecture) => lecture.id !== undefined && downloaded.has(String(lecture.id));

  // Works from the index open when the fetch settles, not the one open at the tap. With 1 open,
  // index 3 gives 3; with 3 open, it gives null and the section closes.
  const handlePress = useCallback((index: number) => {
    setOpenIndex((open) => (open === index ? null : index));
  }, []);

  const scrollToSection = (index: number) => {
    try {
      list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    } catch {
      // Not measured yet: onScrollToIndexFailed takes over.
    }
  };

  // `loadingSection` is not cleared in `then`, so `fetchLectures` has to call its completion
  // callback when it succeeds; until then the section's header stays disabled. A rejection clears
  // it through `catch` and leaves the open section unchanged.
  const tapSection = ({ id }: ContentEntry, index: number) => {
    if (id === undefined) return;
    scrollToSection(index);
    setLoadingSection(id);
    const clear = () => setLoadingSection(null);
    dispatch(fetchLectures(id, clear))
      .then(() => handlePress(index))
      // No answer at all: the section stays as it was, and its spinner stops.
      .catch(clear);
  };

  const openLecture = (envelope: unknown, lecture: Lecture, lectureId: Identifier) => {
    const content = lectureContentOf(envelope);
    // The player and the viewer find this answer by the lecture's id rather than fetching it again.
    noteAnswer(envelope, answerKey('lecture', lectureId));
    // The screens receive only ids, so the address is checked here: without one, the user gets the
    // failure message and stays on the outline.
    switch (lecture.opening) {
      case 'player':
        if (content.playerAddress) navigation.navigate('ProtectedPlayer', { id: courseId, lectureId });
        else showFlash(failureFlash);
        return;
      case 'viewer':
        if (content.viewer.url) navigation.navigate('pdfView', { id: courseId, lectureId });
        else showFlash(failureFlash);
        return;
      case 'outside':
        void openWebAddress(content.joiningAddress).then((opened) => {
          if (!opened) showFlash(failureFlash);
        });
        return;
      default:
        return;
    }
  };

  // The demo check comes first, so a lecture closed in the demo stays closed even when it is on
  // the device.
  const viewContent = (lecture: Lecture) => {
    if (isClosedInDemo(lecture, DEMO)) {
      showFlash(notForDemoFlash);
      return;
    }
    const { id, opening } = lecture;
    if (id === undefined || opening === undefined) return;
    // A downloaded document opens from the device without asking the backend.
    if (offline && onDevice(lecture)) {
      navigation.navigate('pdfView', { id: courseId, lectureId: id });
      return;
    }
    // Cleared by the action's completion callback or by a rejected dispatch, whichever path the
    // request takes.
    setLoadingLecture(id);
    const clear = () => setLoadingLecture(null);
    dispatch(
      getCourseLectureVideo(
        id,
        clear,
        (envelope) => openLecture(envelope, lecture, id),
        opening === 'outside',
      ),
    ).catch(clear);
  };

  const shown = visibleLectures(lectures);

  const renderBody = () =>
    lectures.length === 0 ? (
      <View style={[styles.empty, { paddingVertical: hp(2) }]} testID="lectures-empty">
        <Text style={[styles.emptyText, { fontSize: rf(1.6) }]}>No content available</Text>
      </View>
    ) : (
      shown.map((lecture, position) => (
        <LectureRow
          key={keyOf(lecture, position)}
          lecture={lecture}
          closed={isClosedInDemo(lecture, DEMO)}
          loading={lecture.id !== undefined && lecture.id === loadingLecture}
          needsConnection={offline && !onDevice(lecture)}
          onPress={() => viewContent(lecture)}
          testID={`lecture-${keyOf(lecture, position)}`}
        />
      ))
    );

  const renderSection = ({ item, index }: { item: ContentEntry; index: number }) => {
    const { id, title } = item;
    const open = openIndex === index;
    const loading = id !== undefined && id === loadingSection;
    let status;
    // Open wins over loading: an open section tapped again keeps its minus icon during the fetch,
    // though its header is disabled and reported as busy.
    if (open) status = <Feather name="minus-circle" size={rf(2.6)} color={palette.white} />;
    else if (loading) status = <ActivityIndicator color={palette.color1} testID="section-loading" />;
    else status = <Feather name="arrow-down-circle" size={rf(2.6)} color={palette.white} />;
    return (
      <View style={{ marginTop: hp(1) }}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: open, busy: loading, disabled: loading }}
          aria-expanded={open}
          disabled={loading}
          onPress={() => tapSection(item, index)}
          testID={`section-${keyOf(item, index)}`}
        >
          <BorderGradient parentStyle={{ height: hp(7) }}>
            <View style={[styles.sectionRow, { paddingHorizontal: rf(1.5) }]}>
              <Text style={[styles.sectionTitle, { fontSize: rf(1.8) }]} numberOfLines={2}>
                {title}
              </Text>
              {status}
            </View>
          </BorderGradient>
        </TouchableOpacity>
        {open ? renderBody() : null}
      </View>
    );
  };

  return (
    <FlatList
      ref={list}
      data={sections}
      keyExtractor={keyOf}
      renderItem={renderSection}
      extraData={[openIndex, loadingSection, loadingLecture, lectures, DEMO, offline, downloaded]}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // Estimates the place from the average row length: with rows averaging 80, section 5 is
        // sought at offset 400. An open section is taller than the rest, so the landing is
        // approximate.
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: true });
      }}
      ListFooterComponent={<View style={{ height: hp(10) }} />}
      testID="course-outline"
    />
  );
}

/**
 * The title's `flex: 1` gives it the width the status icon leaves, so a long title wraps beside
 * the icon instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  list: { flex: 1, width: '94%', alignSelf: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: palette.white, fontWeight: 'bold', flex: 1, marginRight: 8 },
  empty: { alignItems: 'center', backgroundColor: palette.scrim },
  emptyText: { color: palette.whiteDim },
});
