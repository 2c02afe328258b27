/*
 * Draws the planner as a heading over one scrolling list, whose header is a month calendar and
 * whose rows are the fixed entries from plannerRules. The chosen day lives in the screen's state
 * and goes down to the calendar, which hands a new choice back through the setter. The rows do not
 * read that state, so choosing a day filters nothing. The calendar's code arrives lazily, and a
 * placeholder of its own colour fills in until then.
 */
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { GradientFrame } from '../../components/GradientFrame';
import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import { CALENDAR_BACKGROUND, PLANNER_ENTRIES, type PlannerEntry } from './plannerRules';

// The calendar library is needed by this screen alone.
const PlannerCalendar = lazy(() =>
  import('./PlannerCalendar').then((module) => ({ default: module.PlannerCalendar })),
);

/**
 * The three blocks ask for widths of 14, 32 and 30, together 76 against the row's 92; space-evenly
 * shares out what is left before, between and after them.
 */
function EntryRow({ entry }: { entry: PlannerEntry }) {
  const { hp, wp, rf } = useUnits();
  return (
    <View
      testID={`planner-entry-${entry.id}`}
      style={[styles.card, { width: wp(92), height: hp(8), borderRadius: rf(1.2), marginBottom: hp(1) }]}
    >
      <View style={[styles.dayBlock, { width: wp(14) }]}>
        <View style={[styles.bar, { height: hp(5), width: wp(1.1), marginRight: wp(2) }]} />
        <Text style={[styles.day, { fontSize: rf(3.2) }]}>{entry.day}</Text>
      </View>
      <View style={{ width: wp(32) }}>
        <Text style={[styles.topic, { fontSize: rf(1.5) }]} numberOfLines={2}>
          {entry.Topic}
        </Text>
        <Text style={[styles.small, { fontSize: rf(1.3) }]} numberOfLines={1}>
          {entry.month}
        </Text>
      </View>
      <GradientFrame style={[styles.pill, { width: wp(30), height: hp(3), borderRadius: hp(1.5) }]}>
        <Text style={[styles.small, { fontSize: rf(1.2) }]} numberOfLines={1}>
          {entry.Time}
        </Text>
      </GradientFrame>
    </View>
  );
}

export function PlannerScreen() {
  const { hp, wp, rf } = useUnits();
  // One text rather than a list, so a new choice replaces the previous one.
  const [selectedDay, setSelectedDay] = useState('');

  // Reserves a tall box in the calendar's place, so the rows start below it rather than at the top
  // of the list while the code loads.
  const calendarFallback = (
    <View
      style={[
        styles.calendarFallback,
        { width: wp(92), height: hp(42), marginVertical: hp(2), borderRadius: rf(1.5) },
      ]}
    >
      <ActivityIndicator size="large" color={palette.color1} accessibilityLabel="Loading calendar" />
    </View>
  );

  // The calendar is the list's header, not a sibling above it, so both scroll as one. Suspense
  // sits inside that header: only the calendar waits, while the heading and the rows show at once.
  return (
    <BackgroundImage>
      <View style={styles.fill} testID="screen-Planner">
        <Heading heading="My Planner" />
        <View style={[styles.panel, { width: wp(92), borderRadius: rf(1.5) }]}>
          <FlatList
            data={PLANNER_ENTRIES}
            keyExtractor={(item) => String(item.id)}
            showsVerticalScrollIndicator={false}
            ListHeaderComponent={
              <Suspense fallback={calendarFallback}>
                <PlannerCalendar selectedDay={selectedDay} onSelectDay={setSelectedDay} />
              </Suspense>
            }
            renderItem={({ item }) => <EntryRow entry={item} />}
            ListFooterComponent={<View style={{ height: hp(10) }} />}
          />
        </View>
      </View>
    </BackgroundImage>
  );
}

/**
 * Built once when the module loads, so it holds nothing that depends on the window; those measures
 * are added at render. The panel's flex gives the list a bounded height to scroll in, and its
 * hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { flex: 1, alignSelf: 'center', overflow: 'hidden' },
  calendarFallback: {
    backgroundColor: CALENDAR_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dayBlock: { flexDirection: 'row', alignItems: 'center' },
  bar: { backgroundColor: palette.white },
  day: { color: palette.white, fontWeight: '900' },
  topic: { color: palette.white, fontWeight: '700' },
  small: { color: palette.white },
  pill: { alignItems: 'center', justifyContent: 'center' },
});
