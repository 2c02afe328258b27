import dayjs from 'dayjs';

const DATE_TIME_FORMAT = 'DD MMMM YY hh:mm A';

// Only ISO 8601 texts are dates here: handing anything else to Date would let
// the engine guess (V8 reads "Notice 2" as a date in 2001), and Date rolls
// "02-30" over into March, so the fields are checked before parsing.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/i;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function fieldsInRange(match: RegExpExecArray): boolean {
  const [
    ,
    year,
    month,
    day,
    hour = '0',
    minute = '0',
    second = '0',
    ,
    offsetHours = '0',
    offsetMinutes = '0',
  ] = match;
  const y = Number(year);
  const m = Number(month);
  return (
    m >= 1 &&
    m <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= daysIn(y, m) &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59 &&
    Number(offsetHours) <= 23 &&
    Number(offsetMinutes) <= 59
  );
}

/** The text as a date-time in the device's time zone; undefined when it is not a readable ISO 8601 date-time. */
export function formatDateTime(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const match = ISO_DATE_TIME.exec(text);
  if (!match || !fieldsInRange(match)) return undefined;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format(DATE_TIME_FORMAT) : undefined;
}

/** When a saved copy was saved, as its "saved" line says it: "Thu 24 Dec, 14:05". */
export const savedAtText = (savedAt: number): string => dayjs(savedAt).format('ddd D MMM, HH:mm');
