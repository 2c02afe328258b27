import { isRecord, textOf } from '../../store/selectors';

/** First name, a blank, last name, as the card shows them. */
export function teacherName(teacher: { firstName?: unknown; lastName?: unknown }): string {
  return `${textOf(teacher.firstName)} ${textOf(teacher.lastName)}`;
}

function parsed(extraProperties: unknown): unknown {
  if (isRecord(extraProperties)) return extraProperties;
  if (typeof extraProperties !== 'string') return undefined;
  try {
    return JSON.parse(extraProperties) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The profile banner's address from a teacher's `extraProperties` (a JSON
 * text whose `CustomFields.BannerImagePath` names it); undefined when there
 * is none, including for text that is not JSON.
 */
export function bannerOf(extraProperties: unknown): string | undefined {
  const properties = parsed(extraProperties);
  const fields = isRecord(properties) ? properties.CustomFields : undefined;
  const path = isRecord(fields) ? fields.BannerImagePath : undefined;
  return typeof path === 'string' && path.trim() !== '' ? path : undefined;
}

/** Font units from one card's top to the next: a 13-unit picture box and 3 units above and below. */
export const CARD_PITCH_UNITS = 13 + 3 * 2;

// A card keeps full size until the list has scrolled to its top, then
// fades out over one card pitch and shrinks away over two.
const fallsAway = (offset: number, start: number, end: number): number => {
  'worklet';
  if (offset <= start) return 1;
  if (offset >= end) return 0;
  return 1 - (offset - start) / (end - start);
};

export function cardScale(offset: number, index: number, pitch: number): number {
  'worklet';
  return fallsAway(offset, index * pitch, (index + 2) * pitch);
}

export function cardOpacity(offset: number, index: number, pitch: number): number {
  'worklet';
  return fallsAway(offset, index * pitch, (index + 1) * pitch);
}
