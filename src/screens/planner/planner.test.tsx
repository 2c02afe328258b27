/*
 * Checks the planner from two sides: markedDatesFor as a plain function, then the screen rendered
 * through its navigation stack with a working calendar. Small helpers build a day's test id from
 * its date and look for the red mark in that day's style. The screen tests render, wait for the
 * lazily loaded calendar and let the list settle before they press or measure. Their dates come
 * from the clock, so the expectations follow the month in which they run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { palette } from '../../lib/theme';
import { PlannerStack } from '../../navigation/stacks/PlannerStack';
import { markedDatesFor, PLANNER_ENTRIES } from './plannerRules';

describe('markedDatesFor', () => {
  // The colours are written out instead of read from the palette, so a change of the palette's red
  // or white shows up as a failure here.
  const mark = { selected: true, selectedColor: 'red', selectedDotColor: '#ffffff', disableTouchEvent: true };
  it.each([
    ['no selected day marks nothing', '', {}],
    ['the selected day alone is marked', '2026-03-14', { '2026-03-14': mark }],
    ['a day of another year', '2023-02-11', { '2023-02-11': mark }],
  ])('%s', (_rule, day, marks) => {
    expect(markedDatesFor(day)).toEqual(marks);
  });
});

describe('PlannerScreen', () => {
  // The days used with this month lie between 01 and 20, which exist in any month.
  const month = dayjs().format('YYYY-MM');
  const dayId = (date: string) => `planner-calendar.day_${date}`;
  // The style is turned into text, so the red background is found however deeply the style arrays
  // are nested. A background of another colour does not count as a mark.
  const isMarked = (date: string) =>
    JSON.stringify(screen.getByTestId(dayId(date)).props.style).includes('"backgroundColor":"red"');

  // The screen fetches its calendar on first use. Its code is loaded here
  // once, so the waits below time the screen, not the first transform of the
  // calendar library on a cold, busy machine.
  beforeAll(() => {
    jest.requireActual('./PlannerCalendar');
  }, 60_000);

  // The list lays out its rows on a timer; let it settle inside act.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));

  // Waiting for the calendar's test id outlasts the Suspense fallback; a plain getByTestId would
  // throw while the lazy code is still pending.
  const renderPlanner = async () => {
    renderWithProviders(<PlannerStack />);
    await screen.findByTestId('planner-calendar');
    await settle();
  };

  // Late updates set off by a test's last press run inside act here, not during the next test.
  afterEach(settle);

  it('opens on the current month with no day marked and today on color1', async () => {
    await renderPlanner();
    expect(screen.getByText('My Planner')).toBeTruthy();
    const today = dayjs().format('YYYY-MM-DD');
    expect(JSON.stringify(screen.getByTestId(dayId(today)).props.style)).toContain(palette.color1);
    expect(isMarked(`${month}-01`)).toBe(false);
    expect(isMarked(`${month}-02`)).toBe(false);
  });

  describe('typeface and weekday size at a given window', () => {
    const initialWindow = Dimensions.get('window');
    // Only width and height are replaced; the other window fields keep their first values. It runs
    // in act because mounted components listen for the change and redraw.
    const setWindow = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { ...initialWindow, width, height } }));
    // Dimensions is shared by the whole test file, so a size left behind would leak into the tests
    // that follow.
    afterEach(() => setWindow(initialWindow.width, initialWindow.height));

    const textStyle = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
    // Searches inside the day's own cell, because an entry below may show the same figure. Number
    // drops the leading zero: "01" becomes 1, then "1", as the cell shows it.
    const dayNumberStyle = (date: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(dayId(date))).getByText(String(Number(date.slice(-2)))).props.style,
      );

    // Weekday names are 1.6 font units, a font unit being a hundredth of the window's diagonal.
    it.each([
      [412, 860, 15.26],
      [360, 640, 11.75],
      [1366, 800, 25.33],
    ])(
      'at %i × %i: month title, weekday names and day numbers in OpenSans-Regular, weekdays at %f',
      async (width, height, weekdaySize) => {
        // Set before rendering, so the first layout already uses it. For 412 × 860 the diagonal is
        // about 953.6, a hundredth of it 9.536, and 1.6 times that rounds to 15.26; the comparison
        // is exact, so the two decimals matter.
        setWindow(width, height);
        await renderPlanner();
        expect(textStyle('planner-calendar.header.title').fontFamily).toBe('OpenSans-Regular');
        for (const day of ['Sun', 'Wed', 'Sat']) {
          expect(textStyle(`planner-calendar.header.dayName_${day}`)).toMatchObject({
            fontFamily: 'OpenSans-Regular',
            fontSize: weekdaySize,
          });
        }
        expect(dayNumberStyle(`${month}-01`).fontFamily).toBe('OpenSans-Regular');
        expect(dayNumberStyle(dayjs().format('YYYY-MM-DD')).fontFamily).toBe('OpenSans-Regular');
      },
    );
  });

  it('moves the mark to the newest day and ignores a second tap on it', async () => {
    await renderPlanner();
    fireEvent.press(screen.getByTestId(dayId(`${month}-03`)));
    expect(isMarked(`${month}-03`)).toBe(true);
    fireEvent.press(screen.getByTestId(dayId(`${month}-05`)));
    expect(isMarked(`${month}-05`)).toBe(true);
    expect(isMarked(`${month}-03`)).toBe(false);
    // The second tap is shown to be ignored by the day being disabled, which is the work of
    // disableTouchEvent in its mark.
    expect(screen.getByTestId(dayId(`${month}-05`))).toBeDisabled();
  });

  it('marks a day of the next month and stays on that month', async () => {
    await renderPlanner();
    // The widget hides its arrows from screen readers, which swipe months instead.
    fireEvent.press(
      screen.getByTestId('planner-calendar.header.rightArrow', { includeHiddenElements: true }),
    );
    // dayjs clamps the day when it adds a month, so 31 January gives the end of February and not a
    // date in March.
    const next = dayjs().add(1, 'month').format('YYYY-MM');
    fireEvent.press(screen.getByTestId(dayId(`${next}-10`)));
    expect(isMarked(`${next}-10`)).toBe(true);
    // Still on that month: its days are drawn, those of the current month are not.
    expect(screen.getByTestId(dayId(`${next}-20`))).toBeTruthy();
    // Day 20 is too far from a month's end to be drawn as a leading day in the next month's grid.
    // The query form returns null where the get form would throw.
    expect(screen.queryByTestId(dayId(`${month}-20`))).toBeNull();
  });

  it('keeps the six entries as they are when a day is marked', async () => {
    await renderPlanner();
    const rows = () =>
      PLANNER_ENTRIES.map((entry) => {
        // Entries 1, 5 and 6 carry the same texts, so each search is confined to its row. A getBy
        // call throws unless it finds exactly one match; reaching the length 3 is itself the
        // proof.
        const row = within(screen.getByTestId(`planner-entry-${entry.id}`));
        return [row.getByText(String(entry.day)), row.getByText(entry.Topic), row.getByText(entry.Time)]
          .length;
      });
    expect(rows()).toEqual([3, 3, 3, 3, 3, 3]);
    fireEvent.press(screen.getByTestId(dayId(`${month}-07`)));
    expect(rows()).toEqual([3, 3, 3, 3, 3, 3]);
  });
});
