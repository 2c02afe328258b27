import { renderHook } from '@testing-library/react-native';

import { useFallAwayStyle, useScrollOffset } from './scrollFade.web';
import { cardOpacity, cardScale } from './teacherRules';

// The browser's cards are moved by Animated's interpolation, phones' by the
// rules themselves: both must draw the same card at every offset.
describe("the browser's falling-away cards", () => {
  const pitch = 19;
  // What the interpolation draws now, as Animated reads it for the style.
  const valueOf = (node: unknown) => (node as { __getValue: () => number }).__getValue();

  it.each([
    [-50, 0],
    [0, 0],
    [pitch / 3, 0],
    [pitch, 0],
    [1.5 * pitch, 0],
    [2 * pitch, 0],
    [pitch / 2, 1],
    [1.25 * pitch, 1],
    [2.9 * pitch, 1],
    [10 * pitch, 3],
  ])('at offset %d, card %d matches the rules', (offset, index) => {
    const { result } = renderHook(() => {
      const { offset: scrolled } = useScrollOffset();
      return { scrolled, style: useFallAwayStyle(scrolled, index, pitch) };
    });
    result.current.scrolled.setValue(offset);
    const { opacity, transform } = result.current.style;
    expect(valueOf(opacity)).toBeCloseTo(cardOpacity(offset, index, pitch));
    expect(valueOf(transform[0]?.scale)).toBeCloseTo(cardScale(offset, index, pitch));
  });

  it('reports scrolls into the offset the cards follow', () => {
    const { result } = renderHook(() => useScrollOffset());
    const { offset, onScroll } = result.current;
    (onScroll as (event: unknown) => void)({ nativeEvent: { contentOffset: { x: 0, y: 42 } } });
    expect(valueOf(offset)).toBe(42);
  });
});
