import { gradients, palette, unitsFor } from './theme';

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
    const none = unitsFor({ width: Number.NaN, height: -5 });
    expect(none.hp(10)).toBe(0);
    expect(none.rf(2)).toBe(0);
  });
});

describe('brand gradients', () => {
  it('run from magenta through red to orange', () => {
    expect(gradients.threeStop).toEqual([palette.color1, palette.color2, palette.color4]);
    expect(gradients.fourStop).toEqual([palette.color1, palette.color2, palette.color3, palette.color4]);
  });
});
