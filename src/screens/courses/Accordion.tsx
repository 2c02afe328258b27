import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { ContentNode, Identifier } from '../../api/types';
import { openWebAddress } from '../../app/openUrl';
import { palette, useUnits } from '../../app/theme';
import { BorderGradient } from '../../components/BorderGradient';
import { Text } from '../../components/Text';
import { getCourseLectureVideo, type Callback } from '../../store/actions';
import { failureFlash, notForDemoFlash, showFlash } from '../../app/flash';
import { useAppDispatch } from '../../store/hooks';
import { identifierOf, lectureContentOf, textOf } from '../../store/selectors';
import type { AppThunk } from '../../store/store';
import type { CourseNavigation } from './courseNavigation';
import {
  isClosedInDemo,
  joiningAddressOf,
  openingOf,
  videoAddressOf,
  viewerOf,
  visibleLectures,
} from './lectureRules';
import { LectureRow } from './LectureRow';

type Props = {
  sections: readonly ContentNode[];
  lectures: readonly ContentNode[];
  fetchLectures: (sectionId: Identifier, onComplete?: Callback) => AppThunk;
  DEMO: boolean;
};

const keyOf = (node: ContentNode, index: number): string => {
  const id = identifierOf(node.id);
  return id === undefined ? `#${index}` : String(id);
};

/** The content outline of a course item: sections that open to their lectures. */
export function Accordion({ sections, lectures, fetchLectures, DEMO }: Props) {
  const { hp, rf } = useUnits();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<CourseNavigation<'mycourse'>>();
  const list = useRef<FlatList<ContentNode>>(null);
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const [loadingSection, setLoadingSection] = useState<Identifier | null>(null);
  const [loadingLecture, setLoadingLecture] = useState<Identifier | null>(null);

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

  const tapSection = (section: ContentNode, index: number) => {
    const id = identifierOf(section.id);
    if (id === undefined) return;
    scrollToSection(index);
    setLoadingSection(id);
    const clear = () => setLoadingSection(null);
    dispatch(fetchLectures(id, clear))
      .then(() => handlePress(index))
      // No answer at all: the section stays as it was, and its spinner stops.
      .catch(clear);
  };

  const openLecture = (envelope: unknown, type: unknown) => {
    const record = lectureContentOf(envelope);
    switch (openingOf(type)) {
      case 'player': {
        const url = videoAddressOf(record);
        if (url) navigation.navigate('ProtectedPlayer', { url });
        else showFlash(failureFlash);
        return;
      }
      case 'viewer':
        if (viewerOf(record).url) navigation.navigate('pdfView', { url: record, DEMO });
        else showFlash(failureFlash);
        return;
      case 'outside':
        void openWebAddress(joiningAddressOf(record)).then((opened) => {
          if (!opened) showFlash(failureFlash);
        });
        return;
      default:
        return;
    }
  };

  const viewContent = (lecture: ContentNode) => {
    if (isClosedInDemo(lecture, DEMO)) {
      showFlash(notForDemoFlash);
      return;
    }
    const id = identifierOf(lecture.id);
    const { type } = lecture;
    if (id === undefined || openingOf(type) === undefined) return;
    setLoadingLecture(id);
    const clear = () => setLoadingLecture(null);
    dispatch(
      getCourseLectureVideo(id, clear, (envelope) => openLecture(envelope, type), type === 'LiveClass'),
    ).catch(clear);
  };

  const shown = visibleLectures(lectures);

  const renderBody = () =>
    lectures.length === 0 ? (
      <View style={[styles.empty, { paddingVertical: hp(2) }]} testID="lectures-empty">
        <Text style={[styles.emptyText, { fontSize: rf(1.6) }]}>No content available</Text>
      </View>
    ) : (
      shown.map((lecture, position) => {
        const id = identifierOf(lecture.id);
        return (
          <LectureRow
            key={keyOf(lecture, position)}
            lecture={lecture}
            closed={isClosedInDemo(lecture, DEMO)}
            loading={id !== undefined && id === loadingLecture}
            onPress={() => viewContent(lecture)}
            testID={`lecture-${keyOf(lecture, position)}`}
          />
        );
      })
    );

  const renderSection = ({ item, index }: { item: ContentNode; index: number }) => {
    const id = identifierOf(item.id);
    const open = openIndex === index;
    const loading = id !== undefined && id === loadingSection;
    const title = textOf(item.title);
    let status;
    if (open) status = <Feather name="minus-circle" size={rf(2.6)} color="#ffffff" />;
    else if (loading) status = <ActivityIndicator color={palette.color1} testID="section-loading" />;
    else status = <Feather name="arrow-down-circle" size={rf(2.6)} color="#ffffff" />;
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
      extraData={[openIndex, loadingSection, loadingLecture, lectures, DEMO]}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: true });
      }}
      ListFooterComponent={<View style={{ height: hp(10) }} />}
      testID="course-outline"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '94%', alignSelf: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: '#ffffff', fontWeight: 'bold', flex: 1, marginRight: 8 },
  empty: { alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  emptyText: { color: 'rgba(255, 255, 255, 0.5)' },
});
