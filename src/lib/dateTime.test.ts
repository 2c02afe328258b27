/*
 * Checks formatDateTime in two ways: readable texts are formatted by child processes started in
 * three time zones, and compared with one table of expected texts; unreadable values, and texts
 * without an offset, are checked in this process, since their results do not depend on its zone.
 */
import { execFileSync } from 'child_process';
import * as path from 'path';

import { formatDateTime } from './dateTime';

// Jest's sandbox cannot change the process's time zone, so each zone is
// formatted by a child Node that starts in it.
function formatIn(timeZone: string, inputs: readonly string[]): (string | null)[] {
  const modulePath = path.join(__dirname, 'dateTime.ts');
  // JSON.stringify turns the path and inputs into valid JavaScript literals, whatever quotes or
  // backslashes they hold.
  const script = `const { formatDateTime } = require(${JSON.stringify(modulePath)});
process.stdout.write(JSON.stringify(${JSON.stringify(inputs)}.map((text) => formatDateTime(text) ?? null)));`;
  // The tsx loader lets the child require TypeScript; a child that exits with an error makes this
  // call throw, failing the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as (string | null)[];
}

describe('date-time format "DD MMMM YY hh:mm A" in the device time zone', () => {
  // For example 14:30 UTC is 19:30 in Karachi, hence 07:30 PM. St John's is at -02:30 in July, so
  // 23:59 becomes 09:29 PM.
  const rows: [string, string, string, string][] = [
    // input, UTC, Asia/Karachi (+05:00), America/St_Johns (-03:30)
    ['2025-03-05T09:30:00.000Z', '05 March 25 09:30 AM', '05 March 25 02:30 PM', '05 March 25 06:00 AM'],
    ['2024-03-05T14:30:00Z', '05 March 24 02:30 PM', '05 March 24 07:30 PM', '05 March 24 11:00 AM'],
    [
      '2025-01-01T00:05:00+05:00',
      '31 December 24 07:05 PM',
      '01 January 25 12:05 AM',
      '31 December 24 03:35 PM',
    ],
    ['2025-07-09T23:59:00.000Z', '09 July 25 11:59 PM', '10 July 25 04:59 AM', '09 July 25 09:29 PM'],
    // Without an offset an ISO date-time is local time.
    ['2025-02-20T16:45:00', '20 February 25 04:45 PM', '20 February 25 04:45 PM', '20 February 25 04:45 PM'],
  ];

  it.each([
    ['UTC', 1],
    ['Asia/Karachi', 2],
    ['America/St_Johns', 3],
  ] as const)('in %s', (timeZone, column) => {
    const inputs = rows.map((row) => row[0]);
    // The number beside each zone is its column in rows, column 0 being the input.
    expect(formatIn(timeZone, inputs)).toEqual(rows.map((row) => row[column]));
  });
});

describe('unreadable dates', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['a number', 1741167000000],
    ['plain words', 'yesterday'],
    ['words the engine would guess at', 'Notice 2'],
    ['a day past the end of the month', '2025-02-30T10:00:00Z'],
    ['month 13', '2025-13-01T10:00:00Z'],
    ['hour 25', '2025-03-05T25:00:00Z'],
    ['a record', { date: '2025-03-05' }],
  ])('%s gives no date', (_case, value) => {
    expect(formatDateTime(value)).toBeUndefined();
  });

  it('reads a leap day and a bare date', () => {
    expect(formatDateTime('2024-02-29T12:00:00')).toBe('29 February 24 12:00 PM');
    // A bare date means local midnight, not midnight UTC, so it keeps its day in every zone.
    expect(formatDateTime('2024-02-29')).toBe('29 February 24 12:00 AM');
  });
});
