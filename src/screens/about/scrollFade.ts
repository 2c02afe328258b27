import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { cardOpacity, cardScale } from './teacherRules';

// Phones move the cards on the UI thread, in step with the scroll.
export const FadingView = Animated.View;
export const FadingList = Animated.FlatList;

export type ScrollOffset = SharedValue<number>;

/** The list's scroll offset, and the handler its list reports scrolls to. */
export function useScrollOffset() {
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.y;
  });
  return { offset, onScroll };
}

/** The style of the card at `index` as the list scrolls by `offset`. */
export function useFallAwayStyle(offset: ScrollOffset, index: number, pitch: number) {
  return useAnimatedStyle(() => ({
    opacity: cardOpacity(offset.value, index, pitch),
    transform: [{ scale: cardScale(offset.value, index, pitch) }],
  }));
}
