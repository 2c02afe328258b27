/*
 * Checks which colours and positions remain when a gradient's line reaches past the surface.
 */
import { visibleStops } from './GradientFrame';

const [c1, c2, c3, c4] = ['#99004B', '#D01922', '#FB4303', '#FB8B01'];

describe('visibleStops', () => {
  // At reach 2 the four colours stand at 0, 2/3, 4/3 and 2; the edge at 1 is halfway between the
  // second and third, so red d0 and fb mix to e6.
  it.each<[string, string[], number, string[], number[]]>([
    ['a line that ends at the edge keeps every colour', [c1, c2, c4], 1, [c1, c2, c4], [0, 0.5, 1]],
    ['a line half as long again ends on its third colour', [c1, c2, c3, c4], 1.5, [c1, c2, c3], [0, 0.5, 1]],
    ['a line twice as long ends between its stops', [c1, c2, c3, c4], 2, [c1, c2, '#e62e12'], [0, 2 / 3, 1]],
  ])('%s', (_case, colours, reach, expectedColours, expectedAt) => {
    const { colors, locations } = visibleStops(colours, reach);
    expect(colors.map((colour) => colour.toLowerCase())).toEqual(expectedColours.map((c) => c.toLowerCase()));
    locations.forEach((at, index) => expect(at).toBeCloseTo(expectedAt[index] ?? NaN, 5));
  });
});
