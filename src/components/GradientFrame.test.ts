/*
 * Covers the stop calculation by itself, then what `GradientFrame` hands to `LinearGradient`.
 */
import { render } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { createElement } from 'react';

import { gradients } from '../lib/theme';
import { GradientFrame, visibleStops } from './GradientFrame';

const [c1, c2, c3, c4] = ['#99004B', '#D01922', '#FB4303', '#FB8B01'];

describe('visibleStops', () => {
  // With four colours and reach 2 the stops lie at 0, 2/3, 4/3 and 2. The edge at 1 is halfway
  // between the second and third, so those two are mixed: red 208 and 251 give 230 (e6), green 25
  // and 67 give 46 (2e).
  it.each<[string, string[], number, string[], number[]]>([
    ['a line that ends at the edge keeps every colour', [c1, c2, c4], 1, [c1, c2, c4], [0, 0.5, 1]],
    ['a line half as long again ends on its third colour', [c1, c2, c3, c4], 1.5, [c1, c2, c3], [0, 0.5, 1]],
    ['a line twice as long ends between its stops', [c1, c2, c3, c4], 2, [c1, c2, '#e62e12'], [0, 2 / 3, 1]],
  ])('%s', (_case, colours, reach, expectedColours, expectedAt) => {
    const { colors, locations } = visibleStops(colours, reach);
    // Mixed colours come out in lower case while the given ones keep their case, so both sides are
    // lowered.
    expect(colors.map((colour) => colour.toLowerCase())).toEqual(expectedColours.map((c) => c.toLowerCase()));
    // A location beyond the expected list is compared with NaN, which fails the test.
    locations.forEach((at, index) => expect(at).toBeCloseTo(expectedAt[index] ?? NaN, 5));
  });
});

describe('GradientFrame', () => {
  // Reads the props passed to the native gradient, since the drawn colours cannot be seen in a
  // test render.
  const drawn = (props: Parameters<typeof GradientFrame>[0]) =>
    render(createElement(GradientFrame, props)).UNSAFE_getByType(LinearGradient).props;

  it.each<[string, Parameters<typeof GradientFrame>[0], readonly string[], number[]]>([
    ['the three-stop gradient unless asked for another', {}, gradients.threeStop, [0, 0.5, 1]],
    [
      'the four-stop one when asked, ending where its reach says',
      { gradient: 'fourStop', reach: 1.5 },
      gradients.fourStop.slice(0, 3),
      [0, 0.5, 1],
    ],
  ])('draws %s, left to right', (_case, props, colours, locations) => {
    const gradient = drawn(props);
    expect(gradient.colors).toEqual(colours);
    locations.forEach((at, index) => expect(gradient.locations[index]).toBeCloseTo(at, 5));
    expect([gradient.start, gradient.end]).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ]);
  });
});
