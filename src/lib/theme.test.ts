/*
 * Checks the arithmetic that turns a window size into layout units, calling unitsFor directly so
 * that no component has to render. The first group covers free units, rotation and unusable sizes;
 * the second passes WIDE_WINDOW_LIMITS and checks where the caps begin to bind.
 */
import { unitsFor, WIDE_WINDOW_LIMITS } from './theme';

describe('responsive units', () => {
  const portrait = unitsFor({ width: 390, height: 844 });
  const landscape = unitsFor({ width: 844, height: 390 });

  it.each([
    ['hp', portrait.hp(10), 84.4],
    ['wp', portrait.wp(10), 39],
    ['rf', portrait.rf(1), 9.3],
  ])('%s is a share of the window', (_, value, expected) => {
    expect(value).toBeCloseTo(expected, 1);
  });

  it('follows a rotation: height and width shares swap, font units keep their size', () => {
    expect(landscape.hp(50)).toBe(portrait.wp(50));
    expect(landscape.wp(50)).toBe(portrait.hp(50));
    expect(landscape.rf(3)).toBe(portrait.rf(3));
  });

  it('treats a window without size as zero instead of failing', () => {
    // NaN and the negative height both become 0 before the diagonal is taken, so no NaN reaches a
    // result.
    const none = unitsFor({ width: Number.NaN, height: -5 });
    expect(none.hp(10)).toBe(0);
    expect(none.rf(2)).toBe(0);
  });
});

describe('responsive units within phone-like limits', () => {
  const phone = { width: 412, height: 860 };

  it.each([
    ['a phone', phone],
    ['a small phone', { width: 320, height: 568 }],
    ['the largest phone', { width: 430, height: 932 }],
  ])('leave %s as if there were no limits', (_, size) => {
    const limited = unitsFor(size, WIDE_WINDOW_LIMITS);
    const free = unitsFor(size);
    // Exact equality holds even at 430×932, because the font cap is that window's own diagonal.
    expect([limited.hp(10), limited.wp(10), limited.rf(1)]).toEqual([free.hp(10), free.wp(10), free.rf(1)]);
  });

  // rf(7.5) is the tab bar's height: it stays phone-like (at most about 80 px).
  it.each([
    [1366, 800, 80, 48, 70],
    [1920, 1080, 96, 48, 77],
    [2560, 1440, 96, 48, 77],
    [800, 412, 41.2, 48, 47.4],
  ])(
    'at %i×%i the units stop at a phone-like box: hp(10) %d, wp(10) %d, tab bar %d',
    (width, height, hp10, wp10, bar) => {
      // At 1920×1080 the box is 480×960, whose diagonal gives a font unit of 10.73; the cap lowers
      // it to about 10.26, so the bar is 7.5 × 10.26 ≈ 77.
      const units = unitsFor({ width, height }, WIDE_WINDOW_LIMITS);
      expect(units.hp(10)).toBeCloseTo(hp10, 1);
      expect(units.wp(10)).toBeCloseTo(wp10, 1);
      expect(units.rf(7.5)).toBeCloseTo(bar, 0);
      expect(units.rf(7.5)).toBeLessThanOrEqual(80);
    },
  );
});
