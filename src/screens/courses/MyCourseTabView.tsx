/*
 * Draws the student's courses as swipeable pages, each a grid that can be pulled to refresh. The
 * page shown lives in the route's parameter, not in state: a swipe or a press on the bar writes
 * the parameter, and the next render derives the index from it. Gaining focus and pulling both
 * dispatch userInfo, and the grids redraw from what selectMyCourses reads in the store. A tapped
 * card carries its own outcome, which either opens the course or shows a message.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { contentAccessNotAllowedFlash, paymentDueFlash, showFlash } from '../../lib/flash';
import { coursesDrawn } from '../../lib/oneTimeSignal';
import { inertWhen } from '../../lib/inert';
import { palette, TAB_BAR_UNITS, useContentSize, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { SavedCopyNote, useShownSavedAt } from '../../components/SavedCopyNote';
import { Text } from '../../components/Text';
import type { Identifier } from '../../api/types';
import type { MyCourseStackParamList } from '../../navigation/types';
import { userInfo } from '../../store/actions';
import { selectMyCourses, type MyCourseCard } from '../../store/courseSelectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CourseGrid } from './CourseGrid';
import { CoursePagesBar, PAGES, pageRoutesOf, type PageRoute } from './CoursePagesBar';
import { useOpenCourse } from './useOpenCourse';

type Props = NativeStackScreenProps<MyCourseStackParamList, 'mycoursetabview'>;

/** The page an address names; any other word is the first page. */
const pageIndexOf = (word: unknown): number =>
  Math.max(
    0,
    PAGES.findIndex((page) => page.word === word),
  );

/** The student's courses on three pages: enrolled, unenrolled and expired. */
export function MyCourseTabView({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const { width } = useContentSize();
  const { rf } = useUnits();
  const { loaded, pages } = useAppSelector(selectMyCourses);
  const savedAt = useShownSavedAt('USER_INFO');
  // The page shown is part of the address: the route's parameter holds it.
  const index = pageIndexOf(route.params?.page);
  // An index outside PAGES stores undefined, which pageIndexOf reads as the first page: findIndex
  // gives -1 and Math.max lifts it to 0.
  const setIndex = useCallback(
    (next: number) => navigation.setParams({ page: PAGES[next]?.word }),
    [navigation],
  );
  // Set only by a pull, so the load on focus runs without showing the refresh indicator.
  const [refreshing, setRefreshing] = useState(false);

  // In the commit that draws them, so the web's copy of this screen and the screen are never both away.
  useLayoutEffect(() => {
    if (loaded) coursesDrawn.raise();
  }, [loaded]);

  // Loads the student's record each time the screen is shown.
  useFocusEffect(
    useCallback(() => {
      // The callback has to stay the same between renders, because useFocusEffect runs again
      // whenever it changes while the screen is focused; an inline function would send a request
      // on each render. A failed request is swallowed, leaving the courses already in the store on
      // screen.
      dispatch(userInfo()).catch(() => undefined);
    }, [dispatch]),
  );

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    // Also when the request gets no answer, the indicator stops.
    dispatch(userInfo())
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [dispatch]);

  // Kept stable because it is handed to useOpenCourse, whose open function is in turn a dependency
  // of tapCourse.
  const openCourse = useCallback((id: Identifier) => navigation.navigate('mycourse', { id }), [navigation]);
  const enrolled = useOpenCourse(openCourse);
  const { open } = enrolled;

  const tapCourse = useCallback(
    (course: MyCourseCard, position: number) => {
      // The outcome was settled when the card was selected from the store, so no access or payment
      // rule is checked here. The position goes along with the course so that the grid can mark
      // the tile being opened through loadingIndex.
      switch (course.tap) {
        case 'open':
          open(course, position);
          return;
        case 'accessNotAllowed':
          showFlash(contentAccessNotAllowedFlash);
          return;
        case 'paymentDue':
          showFlash(paymentDueFlash);
          return;
      }
    },
    [open],
  );

  // Rebuilt only when the courses or their loaded state change, so a swipe or a refresh flag
  // leaves TabView with the same routes array.
  const routes = useMemo(() => pageRoutesOf(loaded, pages), [loaded, pages]);

  // The route here is the tab's and hides the screen's own route. Its key finds the page's texts
  // in PAGES and its courses in pages; a key without a page draws nothing.
  const renderScene = ({ route }: SceneRendererProps & { route: PageRoute }) => {
    const page = PAGES.find(({ key }) => key === route.key);
    if (!page) return null;
    // Only the enrolled grid receives the loading tile and the disabled state. A position counts
    // within one grid, so passing it to the others would mark an unrelated course there.
    const isEnrolled = page.key === 'first';
    // Pages beside the one shown stay drawn for the swipe, out of the keyboard's reach.
    const hidden = PAGES[index]?.key !== page.key;
    return (
      <View style={styles.page} testID={`courses-page-${page.key}`} {...inertWhen(hidden)}>
        <CourseGrid
          courses={pages[page.key]}
          loadingIndex={isEnrolled ? enrolled.loadingIndex : null}
          disabled={isEnrolled ? enrolled.disabled : false}
          spinnerSize="large"
          onPressTile={tapCourse}
          bottomInset={rf(TAB_BAR_UNITS)}
          testID={`courses-grid-${page.key}`}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              title="Pull to refresh"
              colors={[palette.color1, palette.color2, palette.color3]}
              tintColor={palette.color1}
              titleColor={palette.white}
            />
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={[styles.emptyText, { fontSize: rf(2.4) }]}>{page.empty}</Text>
            </View>
          }
        />
      </View>
    );
  };

  // TabView is fully controlled: it moves to the index given here, and both the swipe and the bar
  // report through setIndex. The initial width lets it lay out the pages before it has measured
  // itself.
  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-Courses">
        <SavedCopyNote savedAt={savedAt} />
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width }}
          renderTabBar={() => <CoursePagesBar routes={routes} index={index} onSelect={setIndex} />}
        />
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.mutedText, fontWeight: '700', textAlign: 'center' },
});
