import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { EarlyAnswer } from '../api/earlyAnswer';
import { BackgroundImage } from '../components/BackgroundImage';
import { pictureSource } from '../components/pictures';
import { palette } from '../lib/theme';
import type { JsonRecord } from '../lib/json';
import { BottomTabBarView, tabOf } from '../navigation/CustomBottomTabBar';
import { TopBar } from '../navigation/TopBar';
import { TAB_NAMES } from '../navigation/types';
import { CoursePagesBar, PAGES, pageRoutesOf } from '../screens/courses/CoursePagesBar';
import { CourseTile } from '../screens/courses/CourseTile';
import { FIRST_TILES, useGridMetrics } from '../screens/courses/gridMetrics';
import { myCoursesOf, type CourseCard } from '../store/courseSelectors';
import { profileOf } from '../store/profileSelectors';
import { selectRecord } from '../store/selectors';

/** The student in an early answer, when it is one the app will draw courses from. */
export async function studentToDraw(asked: Promise<EarlyAnswer | null>): Promise<JsonRecord | null> {
  const answer = await asked;
  if (answer === null || answer.status !== 200) return null;
  let user: JsonRecord | undefined;
  try {
    user = selectRecord(JSON.parse(answer.body));
  } catch {
    return null;
  }
  // No enrolled course: the app's own screen says so.
  return user !== undefined && myCoursesOf(user).pages.first.length > 0 ? user : null;
}

/** The addresses of the pictures the stand-in fetches to draw `user`'s courses, made absolute against `base`. */
export function picturesToDraw(user: JsonRecord, base: string): string[] {
  const { pages } = myCoursesOf(user);
  const sources = [
    pictureSource(profileOf(user).picture, 'avatar'),
    ...pages.first.slice(0, FIRST_TILES).map((course) => pictureSource(course.picture, 'placeholder')),
  ];
  const addresses = sources.flatMap((source) => {
    const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
    return typeof uri === 'string' ? [new URL(uri, base).href] : [];
  });
  return [...new Set(addresses)];
}

type Props = {
  /** The student's record, as the server sent it. */
  user: JsonRecord;
  /**
   * A control was tapped before the app could act on it; `testIDs` name it,
   * the outermost first where one alone could name a control of another page.
   */
  onTap: (...testIDs: string[]) => void;
};

/**
 * The first frame of the signed-in area on "Courses", as the app draws it,
 * drawn by the web's first script from the student's record while the app's
 * code loads. Controls look and read as the app's do; a tap is handed on to
 * the app once it has taken over.
 */
export function CoursesStandIn({ user, onTap }: Props) {
  const { pages } = useMemo(() => myCoursesOf(user), [user]);
  const avatar = pictureSource(profileOf(user).picture, 'avatar');
  const tabs = TAB_NAMES.map((name) => tabOf(name, name, name === 'Courses', () => onTap(`tab-${name}`)));
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']} testID="courses-stand-in">
      <TopBar avatar={avatar} onMenu={() => onTap('open-drawer')} onAvatar={() => onTap('top-avatar')} />
      <View style={styles.fill}>
        <BackgroundImage>
          <View style={styles.fill}>
            <CoursePagesBar
              routes={pageRoutesOf(true, pages)}
              index={0}
              onSelect={(at) => onTap(`courses-tab-${PAGES[at]?.key ?? 'first'}`)}
            />
            <View style={styles.fill}>
              <FirstTiles courses={pages.first} onTap={onTap} />
            </View>
          </View>
        </BackgroundImage>
        <BottomTabBarView tabs={tabs} />
      </View>
    </SafeAreaView>
  );
}

function FirstTiles({ courses, onTap }: { courses: readonly CourseCard[]; onTap: Props['onTap'] }) {
  const { columns, gridWidth, tileWidth, gap, cell } = useGridMetrics(courses.length);
  const first = courses.slice(0, FIRST_TILES);
  const rows = Array.from({ length: Math.ceil(first.length / columns) }, (_, row) =>
    first.slice(row * columns, (row + 1) * columns),
  );
  return (
    <View style={[styles.grid, { width: gridWidth, paddingTop: gap }]} testID="courses-grid-first">
      {rows.map((row, at) => (
        <View key={at} style={styles.row}>
          {row.map((course, column) => {
            const index = at * columns + column;
            return (
              <View key={index} style={cell}>
                <CourseTile
                  course={course}
                  index={index}
                  loading={false}
                  disabled={false}
                  spinnerSize="large"
                  width={tileWidth}
                  onPress={() => onTap('courses-grid-first', `course-tile-${index}`)}
                />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  grid: { alignSelf: 'center', flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
});
