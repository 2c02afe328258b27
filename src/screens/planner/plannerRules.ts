import { Platform } from 'react-native';

import { palette } from '../../lib/theme';
import { DEFAULT_FONT } from '../../components/Text';

export type PlannerEntry = {
  id: number;
  day: number;
  month: string;
  Topic: string;
  Time: string;
};

const entry = (id: number, day: number, Topic: string): PlannerEntry => ({
  id,
  day,
  month: 'February 11, 2023',
  Topic,
  Time: '10.00 am to 1.00 pm',
});

export const PLANNER_ENTRIES: readonly PlannerEntry[] = [
  entry(1, 11, 'Economics Study'),
  entry(2, 19, 'Physics Topics 09'),
  entry(3, 22, 'CS Lecture'),
  entry(4, 28, 'Account Class 20'),
  entry(5, 11, 'Economics Study'),
  entry(6, 11, 'Economics Study'),
];

export type DayMarking = {
  selected: true;
  selectedColor: string;
  selectedDotColor: string;
  disableTouchEvent: true;
};

/** The calendar's marks: only the selected day (a YYYY-MM-DD text), or none. */
export function markedDatesFor(selectedDay: string): Record<string, DayMarking> {
  if (!selectedDay) return {};
  return {
    [selectedDay]: {
      selected: true,
      selectedColor: palette.red,
      selectedDotColor: palette.white,
      // A second tap on the marked day does nothing.
      disableTouchEvent: true,
    },
  };
}

export const CALENDAR_BACKGROUND = palette.surface;

// The widget draws each weekday name in a 32 px box, which cuts "Mon" short in
// the browser; there each name gets its seventh of the row, still centred over
// its days. The widget takes this style whole, so it repeats the widget's own.
function wholeDayNames(fontSize: number) {
  if (Platform.OS !== 'web') return {};
  const dayHeader = {
    flex: 1,
    marginTop: 2,
    marginBottom: 7,
    textAlign: 'center',
    fontSize,
    fontFamily: DEFAULT_FONT,
    color: palette.white,
  } as const;
  return { 'stylesheet.calendar.header': { dayHeader } };
}

export function calendarTheme(dayHeaderFontSize: number) {
  return {
    backgroundColor: CALENDAR_BACKGROUND,
    calendarBackground: CALENDAR_BACKGROUND,
    arrowColor: palette.white,
    dayTextColor: palette.white,
    monthTextColor: palette.white,
    textSectionTitleColor: palette.white,
    todayTextColor: palette.white,
    todayBackgroundColor: palette.color1,
    textDayHeaderFontSize: dayHeaderFontSize,
    // The widget draws its own texts, so the app's typeface is handed to it here.
    textDayFontFamily: DEFAULT_FONT,
    textMonthFontFamily: DEFAULT_FONT,
    textDayHeaderFontFamily: DEFAULT_FONT,
    ...wholeDayNames(dayHeaderFontSize),
  };
}
