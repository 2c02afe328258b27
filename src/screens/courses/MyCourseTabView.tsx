import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import type { CourseSummary, Subscription } from '../../api/types';
import { contentAccessNotAllowedFlash, paymentDueFlash, showFlash } from '../../app/flash';
import { palette, useUnits } from '../../app/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Text } from '../../components/Text';
import type { MyCourseStackParamList } from '../../navigation/types';
import { userInfo } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectSubscriptions, selectUserInfo } from '../../store/selectors';
import { sortByEnrolment, type EnrolmentPage } from './courseRules';
import { CourseGrid } from './CourseGrid';
import { useOpenCourse } from './useOpenCourse';

type Props = NativeStackScreenProps<MyCourseStackParamList, 'mycoursetabview'>;

type PageRoute = { key: EnrolmentPage; title: string };

const PAGES: readonly { key: EnrolmentPage; name: string; empty: string }[] = [
  { key: 'first', name: 'Enrolled', empty: 'No enrolled courses' },
  { key: 'second', name: 'Unenrolled', empty: 'No unenrolled courses' },
  { key: 'third', name: 'Expired', empty: 'No expired courses' },
];

const notAllowed = () => showFlash(contentAccessNotAllowedFlash);

const paymentDue = () => showFlash(paymentDueFlash);

// The tab bar is a fixed strip of this many font units over the bottom of the
// screen; the pages leave that much room so their last row can be reached.
const TAB_BAR_HEIGHT = 7.5;

/** The student's courses on three pages: enrolled, unenrolled and expired. */
export function MyCourseTabView({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const { rf } = useUnits();
  const profile = useAppSelector(selectUserInfo);
  const subscriptions = useAppSelector(selectSubscriptions);
  const pages = useMemo(() => sortByEnrolment(subscriptions), [subscriptions]);
  const arrived = profile !== undefined;
  const [index, setIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Loads the student's record each time the screen is shown.
  useFocusEffect(
    useCallback(() => {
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

  const openCourse = useCallback(() => navigation.navigate('mycourse', { DEMO: false }), [navigation]);
  const enrolled = useOpenCourse(openCourse);

  const routes = useMemo<PageRoute[]>(
    () =>
      PAGES.map(({ key, name }) => ({
        key,
        title: `${name} (${arrived ? pages[key].length : ''})`,
      })),
    [arrived, pages],
  );

  const options = useMemo(() => {
    const byKey: Record<string, TabDescriptor<PageRoute>> = {};
    for (const { key } of PAGES) byKey[key] = { testID: `courses-tab-${key}` };
    return byKey;
  }, []);

  const renderLabel = useCallback<NonNullable<TabDescriptor<PageRoute>['label']>>(
    ({ route, focused }) => (
      <Text style={[styles.tabLabel, { fontSize: rf(1.6), opacity: focused ? 1 : 0.7 }]}>{route.title}</Text>
    ),
    [rf],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: PageRoute }) => {
    const page = PAGES.find(({ key }) => key === route.key);
    if (!page) return null;
    const isEnrolled = page.key === 'first';
    const onPressTile =
      page.key === 'first'
        ? (course: Subscription, position: number) => enrolled.open(course as CourseSummary, position)
        : page.key === 'second'
          ? notAllowed
          : paymentDue;
    return (
      <View style={styles.page} testID={`courses-page-${page.key}`}>
        <CourseGrid
          courses={arrived ? pages[page.key] : []}
          loadingIndex={isEnrolled ? enrolled.loadingIndex : null}
          disabled={isEnrolled ? enrolled.disabled : false}
          spinnerSize="large"
          onPressTile={onPressTile}
          bottomInset={rf(TAB_BAR_HEIGHT)}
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

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-Courses">
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width }}
          commonOptions={{ label: renderLabel }}
          options={options}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={palette.white}
              inactiveColor={palette.white}
              pressColor="transparent"
              testID="courses-tab-bar"
            />
          )}
        />
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: 'red' },
  tabLabel: { color: '#ffffff', fontWeight: '700', textAlign: 'center' },
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#7d7d7d', fontWeight: '700', textAlign: 'center' },
});
