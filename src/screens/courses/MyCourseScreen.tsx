/*
 * Shows one course, first settling whether its detail can be shown at all and only then drawing
 * the page. MyCourseScreen remounts CourseScreen through a changing key, which is how a failed
 * load starts over. CourseScreen turns the detail status into a spinner, a message or CoursePage.
 * CoursePage reads header, items, sections and lectures from the store and keeps only the
 * selection, the loading flag and the bar width itself. Selecting an item changes its id, which
 * makes an effect clear the old sections and fetch the new ones for the Accordion.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../../components/icons/Ionicons';
import type { Identifier } from '../../api/types';
import { rovingTabIndex, useRovingTabs } from '../../lib/rovingTabs';
import { palette, readableColumn, useUnits } from '../../lib/theme';
import { pictureSource } from '../../components/pictures';
import { BackgroundImage } from '../../components/BackgroundImage';
import { SavedCopyNote, useShownSavedAt } from '../../components/SavedCopyNote';
import { Btn } from '../../components/Btn';
import { NotSavedYet, useOffline, useRetryWhenOnline } from '../../components/NotSavedYet';
import { Text } from '../../components/Text';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { CLEAR_COURSE_DETAIL_CONTENT } from '../../store/actionTypes';
import { getCourseContentLectures, getCourseDetailContent } from '../../store/actions';
import {
  selectCourseHeader,
  selectCourseItems,
  selectLectures,
  selectSections,
  type ContentEntry,
} from '../../store/courseSelectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Accordion } from './Accordion';
import { CourseDownload } from './CourseDownload';
import { idParam, type CourseNavigation, type CourseScreenProps } from './courseNavigation';
import { NoDataFound } from './NoDataFound';
import { Unavailable } from './Unavailable';
import { useCourseDetail } from './useCourseContent';
import { useDemoMode } from './useDemoMode';

/** The course page: preview, titles, the course item bar and the selected item's outline. */
export function MyCourseScreen(props: CourseScreenProps<'mycourse'>) {
  // A page that had nothing to show offline is opened anew once the connection is back.
  const [attempt, setAttempt] = useState(0);
  // A new key makes React discard the old CourseScreen with all its state, so the hooks that load
  // the detail run again as on a first visit. The functional update keeps onRetry correct even if
  // it is called from an older render.
  return <CourseScreen key={attempt} {...props} onRetry={() => setAttempt((count) => count + 1)} />;
}

function CourseScreen({
  navigation,
  route,
  onRetry,
}: CourseScreenProps<'mycourse'> & { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  const id = idParam(route.params?.id);
  const detail = useCourseDetail(id);
  const offline = useOffline();
  // The callback fires for other states too, so the check on 'failed' keeps a course that is
  // loading or already shown from being remounted, which would lose the selected item.
  useRetryWhenOnline(() => {
    if (detail === 'failed') onRetry();
  });
  const demo = useDemoMode(id);
  const { title } = useAppSelector(selectCourseHeader);
  const savedAt = useShownSavedAt(
    'GET_COURSE_DETAIL',
    'GET_COURSE_DETAIL_CONTENT',
    'GET_COURSE_CONTENT_LECTURES',
  );
  // The header selector takes no course id, so its title is passed on only once this course's
  // detail is ready; until then the screen title is empty.
  useScreenTitle(navigation, detail === 'ready' ? title : '');

  let body;
  // CoursePage is mounted only in the ready state, because it picks its first item once, when it
  // mounts. The id check also narrows the type: a ready detail without an id falls through to
  // NoDataFound.
  if (id !== undefined && detail === 'ready') {
    body = <CoursePage id={id} DEMO={demo} navigation={navigation} />;
  } else if (detail === 'loading') {
    body = (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={palette.color1} testID="course-opening" />
      </View>
    );
  } else if (detail === 'failed') {
    // The same failure reads differently by connection: offline it is a missing saved copy, online
    // the course is unavailable. Only the failed state is retried by the hook above.
    body = offline ? <NotSavedYet /> : <Unavailable testID="course-unavailable" />;
  } else {
    body = <NoDataFound />;
  }

  return (
    <BackgroundImage>
      <View style={[styles.screen, readableColumn, { paddingTop: insets.top }]} testID="screen-Course">
        {detail === 'ready' && <SavedCopyNote savedAt={savedAt} />}
        {body}
      </View>
    </BackgroundImage>
  );
}

type PageProps = {
  id: Identifier;
  /** Undefined while the student's record, which decides it, is on its way. */
  DEMO: boolean | undefined;
  navigation: CourseNavigation<'mycourse'>;
};

function CoursePage({ id, DEMO, navigation }: PageProps) {
  const { hp, wp, rf } = useUnits();
  const dispatch = useAppDispatch();
  const header = useAppSelector(selectCourseHeader);
  const items = useAppSelector(selectCourseItems);
  const sections = useAppSelector(selectSections);
  const lectures = useAppSelector(selectLectures);
  const offline = useOffline();
  const [reloads, setReloads] = useState(0);

  // The first item as the detail holds it when the page opens.
  const [selectedItem, setSelectedItem] = useState<ContentEntry | undefined>(() => items[0]);
  // Kept beside selectedItem because the position, not the id, marks the highlighted button and
  // the place to scroll to. Two items sharing an id, or having none, are still told apart.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Set while the selected item's sections load; an item without an id has none to load.
  const [loading, setLoading] = useState(() => items[0]?.id !== undefined);
  const bar = useRef<ScrollView>(null);
  const [barWidth, setBarWidth] = useState(0);

  // The effect depends on the id rather than the item object, so a new object with the same id
  // does not cause another fetch.
  const itemId = selectedItem?.id;
  useEffect(() => {
    if (itemId === undefined) return undefined;
    // Without an answer the data action's completion fails; the spinner stops
    // either way and the outline shows what the slice holds.
    dispatch(getCourseDetailContent(itemId))
      .catch(() => undefined)
      .finally(() => setLoading(false));
    // Before another item is selected, and when the page closes, so the
    // outline never shows another item's sections.
    return () => {
      dispatch({ type: CLEAR_COURSE_DETAIL_CONTENT });
    };
  }, [dispatch, itemId, reloads]);
  // True once loading has ended with no sections, whether the request failed or the item is really
  // empty. The outline combines it with offline before it claims that nothing is saved.
  const nothingSaved = !loading && sections.length === 0;
  useRetryWhenOnline(() => {
    // Raising reloads runs the fetch effect again for the same item. The id check matters: without
    // an id that effect returns early, and the spinner switched on here would never stop.
    if (nothingSaved && itemId !== undefined) {
      setLoading(true);
      setReloads((count) => count + 1);
    }
  });

  // Every button has the same width, so its place in the bar is known without
  // measuring it; the blank half-bar before the first button cancels out.
  // The buttons keep Btn's own size; their width also places the selected one in the middle.
  const buttonWidth = wp(50);
  const buttonMargin = wp(1.5);
  // Scrolls a button's centre to the bar's centre. With a width of 200 and margins of 6, the
  // button at index 2 gives x = 2 * 212 + 6 + 100 = 530. Before the first layout barWidth is 0 and
  // nothing scrolls; the measured width then changes this callback, which runs the effect below
  // again.
  const centreItem = useCallback(
    (index: number) => {
      if (barWidth === 0) return;
      const x = index * (buttonWidth + 2 * buttonMargin) + buttonMargin + buttonWidth / 2;
      bar.current?.scrollTo({ x, animated: true });
    },
    [barWidth, buttonWidth, buttonMargin],
  );
  useEffect(() => centreItem(selectedIndex), [selectedIndex, centreItem]);

  // Each item's outline is fetched, so the arrow keys only move among the
  // items, each brought to the middle; Enter or Space opens one.
  const itemKeys = useRovingTabs('horizontal', centreItem, 'button');

  // The spinner is switched on only for a different id, since only that makes the effect fetch and
  // later switch it off. For the same id it would spin forever. An item without an id turns
  // loading off, as nothing is requested. The buttons are disabled while loading, so the next
  // selection waits for the current answer.
  const handleItemSelect = (item: ContentEntry, index: number) => {
    setSelectedIndex(index);
    const { id } = item;
    if (id !== itemId) setLoading(id !== undefined);
    setSelectedItem(item);
  };

  const { preview } = header;
  const discSize = hp(14);
  // Half the side as border radius makes the square a circle: a side of 100 gets a radius of 50
  // and a play icon of 50. The icon is drawn only with a preview, the same condition that makes
  // the disc pressable below.
  const disc = (
    <View
      style={[
        styles.disc,
        { width: discSize, height: discSize, borderRadius: discSize / 2, borderWidth: rf(0.3) },
      ]}
    >
      <Image
        source={pictureSource(header.picture, 'placeholder')}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      {preview ? (
        <View style={[StyleSheet.absoluteFill, styles.centred, styles.overlay]}>
          <Ionicons name="play-circle" size={discSize * 0.5} color={palette.whiteSoft} />
        </View>
      ) : null}
    </View>
  );

  // The outline waits for both the sections and DEMO, so the Accordion never gets an undecided
  // value. CourseDownload likewise needs DEMO to be exactly false and stays hidden while it is
  // undefined. Keying the Accordion by item id gives a different item a fresh one, without state
  // left from the previous item.
  return (
    <>
      <View style={[styles.header, { minHeight: hp(20), paddingHorizontal: wp(5) }]}>
        {preview ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Play the course preview"
            testID="course-preview"
            onPress={() => navigation.navigate('videoPlayer', { id })}
          >
            {disc}
          </TouchableOpacity>
        ) : (
          <View testID="course-picture">{disc}</View>
        )}
        <View style={[styles.titles, { marginLeft: wp(5) }]}>
          <Text
            accessibilityRole="header"
            style={[styles.courseTitle, { fontSize: rf(3) }]}
            numberOfLines={2}
          >
            {header.title}
          </Text>
          <Text style={[styles.variantTitle, { fontSize: rf(1.9) }]} numberOfLines={2}>
            {header.variant}
          </Text>
          {DEMO === false ? <CourseDownload courseId={id} /> : null}
        </View>
      </View>

      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
        style={[styles.bar, { height: hp(7) }]}
        contentContainerStyle={[styles.barContent, { paddingHorizontal: barWidth / 2 }]}
        testID="course-items"
      >
        <View
          accessibilityRole="toolbar"
          accessibilityLabel="Course items"
          style={styles.barItems}
          {...itemKeys}
        >
          {items.map((item, index) => (
            <View key={`${item.id ?? ''}#${index}`} style={{ marginHorizontal: buttonMargin }}>
              <Btn
                Title={item.title}
                isLinearBg={index === selectedIndex}
                disabled={loading}
                onPress={() => handleItemSelect(item, index)}
                passedStyle={{ width: buttonWidth }}
                current={index === selectedIndex}
                {...rovingTabIndex(index === selectedIndex)}
                testID={`course-item-${index}`}
              />
            </View>
          ))}
        </View>
      </ScrollView>

      <View style={styles.outline}>
        {loading || DEMO === undefined ? (
          <View style={[styles.centred, { paddingTop: hp(5) }]}>
            <ActivityIndicator size="large" color={palette.color1} testID="course-loading" />
          </View>
        ) : offline && nothingSaved ? (
          <NotSavedYet />
        ) : (
          <Accordion
            key={String(itemId ?? '')}
            courseId={id}
            sections={sections}
            lectures={lectures}
            fetchLectures={getCourseContentLectures}
            DEMO={DEMO}
          />
        )}
      </View>
    </>
  );
}

/**
 * The bar must not grow, or the horizontal ScrollView would share the free height with the
 * outline, which is meant to take all that remains.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  disc: { overflow: 'hidden', borderColor: palette.white, backgroundColor: palette.black },
  picture: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // The picture paints in its own layer on the web.
  overlay: { zIndex: 1 },
  titles: { flex: 1, alignItems: 'flex-start' },
  courseTitle: { color: palette.white, fontWeight: '900' },
  variantTitle: { color: palette.white, fontWeight: '300' },
  bar: { flexGrow: 0 },
  barContent: { alignItems: 'center' },
  barItems: { flexDirection: 'row', alignItems: 'center' },
  outline: { flex: 1 },
});
