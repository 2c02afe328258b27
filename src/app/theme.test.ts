/*
 * Checks that `unitsFor` turns a window size into height, width and font units, and that the brand
 * gradients keep their exact stops.
 */
import { gradients, unitsFor } from './theme';

describe('responsive units', () => {
  const portrait = unitsFor({ width: 390, height: 844 });
  const landscape = unitsFor({ width: 844, height: 390 });

  // The font unit comes from the diagonal: √(390² + 844²) ≈ 929.75, so `rf(1)` is about 9.3.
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

  // NaN and a negative side both count as 0, so the diagonal is 0 too and no NaN reaches a style.
  it('treats a window without size as zero instead of failing', () => {
    const none = unitsFor({ width: Number.NaN, height: -5 });
    expect(none.hp(10)).toBe(0);
    expect(none.rf(2)).toBe(0);
  });
});

describe('brand gradients', () => {
  it.each([
    ['threeStop', ['#99004B', '#D01922', '#FB8B01']],
    ['fourStop', ['#99004B', '#D01922', '#FB4303', '#FB8B01']],
  ] as const)('%s runs from magenta through red to orange', (name, stops) => {
    expect(gradients[name]).toEqual(stops);
  });
});
