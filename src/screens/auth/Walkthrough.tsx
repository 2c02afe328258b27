import { useCallback, useState, type ComponentType } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette, useUnits } from '../../app/theme';
import {
  WalkthroughPastPaperArt,
  WalkthroughSupportArt,
  WalkthroughVideoArt,
} from '../../components/artwork';
import { Text } from '../../components/Text';

type Slide = { key: string; text: string; Art: ComponentType<{ width: number; height: number }> };

export const SLIDES: readonly Slide[] = [
  { key: '1', text: 'Video Lectures', Art: WalkthroughVideoArt },
  { key: '2', text: 'Past Paper Practice', Art: WalkthroughPastPaperArt },
  { key: '3', text: '24/7 Support & Much More', Art: WalkthroughSupportArt },
];

/** Which slide a horizontal offset shows, for a pager of the given width. */
export function slideIndexAt(offsetX: number, pageWidth: number, count = SLIDES.length): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/** The intro slider of the account screens: swiped by hand, dots below. */
export function Walkthrough() {
  const { hp, rf } = useUnits();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const [current, setCurrent] = useState(0);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize({ width: w, height: h });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setCurrent(slideIndexAt(event.nativeEvent.contentOffset.x, width));
    },
    [width],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID="walkthrough">
      {width > 0 && (
        <FlatList
          data={SLIDES}
          style={styles.fill}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyExtractor={(slide) => slide.key}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item }) => (
            <View style={[styles.slide, { width, height: Math.max(0, size.height - rf(3)) }]}>
              <item.Art width={width} height={hp(30)} />
              <Text style={[styles.text, { fontSize: rf(2.6), marginTop: rf(1.5) }]}>{item.text}</Text>
            </View>
          )}
        />
      )}
      <View
        style={[styles.dots, { marginBottom: rf(1.5) }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Slide ${current + 1} of ${SLIDES.length}`}
      >
        {SLIDES.map((slide, index) => (
          <View
            key={slide.key}
            style={[
              styles.dot,
              { width: rf(1), height: rf(1), borderRadius: rf(0.5), marginHorizontal: rf(0.4) },
              { backgroundColor: index === current ? palette.theme : palette.theme2 },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, fontWeight: '600', textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: {},
});
