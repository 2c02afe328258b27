/*
 * Checks how list cards shrink and fade as they scroll off the top, first at hand-picked offsets
 * and then at random ones.
 */
import fc from 'fast-check';

import { cardOpacity, cardScale } from './teacherRules';

describe('scroll effect', () => {
  // The same pitch as CARD_PITCH_UNITS gives: 13 + 3 * 2. Half a card up is an offset of 9.5, so
  // the scale is 1 - 9.5 / 38 = 0.75 and the opacity 1 - 9.5 / 19 = 0.5.
  const h = 19;
  it.each([
    ['over-scroll leaves the first card whole', -50, 0, 1, 1],
    ['at rest', 0, 0, 1, 1],
    ['half a card up', h / 2, 0, 0.75, 0.5],
    ['one card up: transparent, half size', h, 0, 0.5, 0],
    ['two cards up: gone', 2 * h, 0, 0, 0],
    ['far beyond', 10 * h, 0, 0, 0],
    ['the second card is whole until its own top', h, 1, 1, 1],
    ['the second card half a card past its top', 1.5 * h, 1, 0.75, 0.5],
    ['the fourth card at rest', 0, 3, 1, 1],
  ])('%s', (_case, offset, index, scale, opacity) => {
    expect(cardScale(offset, index, h)).toBeCloseTo(scale);
    expect(cardOpacity(offset, index, h)).toBeCloseTo(opacity);
  });

  it('fades a card out before it has shrunk away, and keeps both within 0 to 1', () => {
    fc.assert(
      fc.property(fc.double({ min: -1000, max: 5000, noNaN: true }), fc.nat(50), (offset, index) => {
        const scale = cardScale(offset, index, h);
        const opacity = cardOpacity(offset, index, h);
        expect(scale).toBeGreaterThanOrEqual(0);
        expect(scale).toBeLessThanOrEqual(1);
        // Both curves leave 1 at the same offset, but the fade ends one pitch sooner, so opacity
        // can never exceed scale.
        expect(opacity).toBeLessThanOrEqual(scale);
      }),
    );
  });
});
