import type { DateData } from 'react-native-calendars';
// The package's index brings its agenda, timeline and list views along, and all of lodash.
import Calendar from 'react-native-calendars/src/calendar';

import { useUnits } from '../../lib/theme';
import { CALENDAR_BACKGROUND, calendarTheme, markedDatesFor } from './plannerRules';
import { useArrowNames } from './useArrowNames';

type Props = {
  selectedDay: string;
  onSelectDay: (day: string) => void;
};

/** The month calendar; loaded apart from the app's start-up code. */
export function PlannerCalendar({ selectedDay, onSelectDay }: Props) {
  const { hp, wp, rf } = useUnits();
  // Must be the same text as the testID below, since the hook finds the arrows by it.
  useArrowNames('planner-calendar');
  return (
    <Calendar
      testID="planner-calendar"
      hideExtraDays
      markedDates={markedDatesFor(selectedDay)}
      onDayPress={(day: DateData) => onSelectDay(day.dateString)}
      theme={calendarTheme(rf(1.6))}
      style={{
        width: wp(92),
        borderWidth: 1,
        borderColor: CALENDAR_BACKGROUND,
        borderRadius: rf(1.5),
        marginVertical: hp(2),
      }}
    />
  );
}
