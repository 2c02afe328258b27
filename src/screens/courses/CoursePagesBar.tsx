/*
 * Draws the tab bar for the three course pages and reports the chosen one by its position. PAGES
 * fixes the order and the names, pageRoutesOf turns them into titled routes, and the bar draws the
 * routes it is given. Presses and arrow keys both end in onSelect; the selected index belongs to
 * the caller, so the highlight moves when a new index comes in.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { rovingTabIndex, useRovingTabs } from '../../lib/rovingTabs';
import { palette, useUnits } from '../../lib/theme';
import { Text } from '../../components/Text';
import type { CoursesPage } from '../../navigation/types';
import type { EnrolmentPage, MyCourses } from '../../store/courseSelectors';

/**
 * The title already holds the count: three enrolled courses give "Enrolled (3)", and before the
 * record arrives the brackets are empty.
 */
export type PageRoute = { key: EnrolmentPage; title: string };

/**
 * The order here is the order of the tabs, and index and onSelect count along it, so moving an
 * entry changes which page a position means. The first page has no word, so code that reads it
 * must expect undefined.
 */
export const PAGES: readonly { key: EnrolmentPage; name: string; empty: string; word?: CoursesPage }[] = [
  { key: 'first', name: 'Enrolled', empty: 'No enrolled courses' },
  { key: 'second', name: 'Unenrolled', empty: 'No unenrolled courses', word: 'unenrolled' },
  { key: 'third', name: 'Expired', empty: 'No expired courses', word: 'expired' },
];

/** Each page's tab, with its count once the record has arrived. */
export const pageRoutesOf = (loaded: boolean, pages: MyCourses['pages']): PageRoute[] =>
  PAGES.map(({ key, name }) => ({ key, title: `${name} (${loaded ? pages[key].length : ''})` }));

type Props = { routes: readonly PageRoute[]; index: number; onSelect: (index: number) => void };

/** The tabs of the student's three course pages. */
export function CoursePagesBar({ routes, index, onSelect }: Props) {
  const { rf } = useUnits();
  // The pages show at once, so the arrow keys choose the page as they move.
  const pageKeys = useRovingTabs('horizontal', onSelect);
  return (
    <View accessibilityRole="tablist" style={styles.tabBar} testID="courses-tab-bar" {...pageKeys}>
      {routes.map((page, at) => {
        // An index outside the routes matches no tab, and the bar then shows no indicator.
        const selected = at === index;
        return (
          <TouchableOpacity
            key={page.key}
            accessibilityRole="tab"
            accessibilityLabel={page.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`courses-tab-${page.key}`}
            onPress={() => onSelect(at)}
            {...rovingTabIndex(selected)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, { fontSize: rf(1.6), opacity: selected ? 1 : 0.7 }]}>
              {page.title}
            </Text>
            {selected ? <View style={styles.indicator} /> : null}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The indicator is positioned absolutely along the tab's lower edge, so it takes no room and the
 * label does not shift when a tab is selected.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', minHeight: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: palette.red },
  tabLabel: { color: palette.white, fontWeight: '700', textAlign: 'center' },
});
