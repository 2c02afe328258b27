/** Font units from one card's top to the next: a 13-unit picture box and 3 units above and below. */
export const CARD_PITCH_UNITS = 13 + 3 * 2;

// A card keeps full size until the list has scrolled to its top, then
// fades out over one card pitch and shrinks away over two.
const PITCHES = { opacity: 1, scale: 2 } as const;

/** The scroll offsets over which the card at `index` loses its `effect`, from whole to none. */
export function fallAwayRange(effect: keyof typeof PITCHES, index: number, pitch: number): [number, number] {
  'worklet';
  return [index * pitch, (index + PITCHES[effect]) * pitch];
}

const fallsAway = (offset: number, [start, end]: [number, number]): number => {
  'worklet';
  if (offset <= start) return 1;
  if (offset >= end) return 0;
  return 1 - (offset - start) / (end - start);
};

export function cardScale(offset: number, index: number, pitch: number): number {
  'worklet';
  return fallsAway(offset, fallAwayRange('scale', index, pitch));
}

export function cardOpacity(offset: number, index: number, pitch: number): number {
  'worklet';
  return fallsAway(offset, fallAwayRange('opacity', index, pitch));
}
