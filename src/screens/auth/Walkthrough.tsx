import { useCallback, useMemo, useRef, useState, type ComponentType, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette, useUnits } from '../../lib/theme';
// Each from its own file: the account screens are in the first script, the tabs' artwork is not.
import { WalkthroughPastPaperArt } from '../../components/artwork/WalkthroughPastPaperArt';
import { WalkthroughSupportArt } from '../../components/artwork/WalkthroughSupportArt';
import { WalkthroughVideoArt } from '../../components/artwork/WalkthroughVideoArt';
import { Text } from '../../components/Text';
import { usePagerInput, type ScrollableList } from './usePagerInput';
import { slideIndexAt } from './walkthroughPager';

type Slide = { key: string; text: string; Art: ComponentType<{ width: number; height: number }> };

/**
 * The order here is the order on screen, and the length feeds the pager, the index calculation and
 * the position text, so a slide is added or removed in this one place.
 */
export const SLIDES: readonly Slide[] = [
  { key: '1', text: 'Video Lectures', Art: WalkthroughVideoArt },
  { key: '2', text: 'Past Paper Practice', Art: WalkthroughPastPaperArt },
  { key: '3', text: '24/7 Support & Much More', Art: WalkthroughSupportArt },
];

type Props = {
  /** The height of the area the slider fills at the top of its screen. */
  height: number;
};

/** The intro slider of the account screens: moved by hand only, dots below. */
export function Walkthrough({ height }: Props) {
  const { hp, rf } = useUnits();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Three slides need no list that draws only what is in view: a plain
  // scroller keeps that list's code out of the first script.
  const list = useMemo<RefObject<ScrollableList | null>>(
    () => ({
      current: {
        getScrollableNode: () => scroller.current?.getScrollableNode(),
        scrollToOffset: ({ offset, animated }) =>
          scroller.current?.scrollTo({ x: offset, y: 0, animated: animated ?? true }),
      },
    }),
    [],
  );
  const pager = usePagerInput(list, SLIDES.length, width);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize({ width: w, height: h });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setCurrent(slideIndexAt(event.nativeEvent.contentOffset.x, width, SLIDES.length));
    },
    [width],
  );

  const position = `Slide ${current + 1} of ${SLIDES.length}`;
  return (
    // The slides take their width from this area, never the other way round:
    // stretched across its screen, it cannot grow with the list it holds.
    <View style={[styles.area, { height }]} onLayout={onLayout} testID="walkthrough">
      {width === 0 ? (
        // Holds the slides' room until they are measured, so the dots below never move.
        <View style={styles.fill} />
      ) : (
        <ScrollView
          ref={scroller}
          style={[styles.fill, pager.listStyle, pager.focusVisible && styles.focusRing]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="walkthrough-pager"
          {...pager.listProps}
        >
          {SLIDES.map((item, index) => (
            <View
              key={item.key}
              style={[styles.slide, { width, height: Math.max(0, size.height - rf(3)) }, pager.slideStyle]}
              {...pager.slideProps(index)}
            >
              <item.Art width={width} height={hp(30)} />
              <Text selectable={false} style={[styles.text, { fontSize: rf(2.6), marginTop: rf(1.5) }]}>
                {item.text}
              </Text>
            </View>
          ))}
        </ScrollView>
      )}
      {pager.announcesSlides ? (
        <View style={[styles.dots, { marginBottom: rf(1.5) }]} accessibilityLiveRegion="polite">
          <Dots current={current} size={rf(1)} gap={rf(0.4)} />
          <Text style={styles.offscreen}>{`${position}: ${SLIDES[current]?.text ?? ''}`}</Text>
        </View>
      ) : (
        <View
          style={[styles.dots, { marginBottom: rf(1.5) }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={position}
        >
          <Dots current={current} size={rf(1)} gap={rf(0.4)} />
        </View>
      )}
    </View>
  );
}

/**
 * Returns a bare array, so the caller's row style lays the dots out. Half the size as radius makes
 * each one a circle.
 */
function Dots({ current, size, gap }: { current: number; size: number; gap: number }) {
  return SLIDES.map((slide, index) => (
    <View
      key={slide.key}
      testID={`walkthrough-dot-${slide.key}`}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        marginHorizontal: gap,
        backgroundColor: index === current ? palette.theme : palette.theme2,
      }}
    />
  ));
}

/**
 * The negative outline offset equals the outline width, which draws the focus ring inside the
 * list's edge.
 */
const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: palette.white, outlineOffset: -2 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, fontWeight: '600', textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // Read by screen readers, drawn nowhere.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
