import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { fallAwayRange } from './teacherRules';

// In a browser the scroll events reach the page's one thread either way, so
// the cards move with react-native-web's Animated: the animation library
// would have been nine tenths of the screen's code.
export const FadingView = Animated.View;
export const FadingList = Animated.FlatList;

export type ScrollOffset = Animated.Value;

/** The list's scroll offset, and the handler its list reports scrolls to. */
export function useScrollOffset() {
  const [offset] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: false }),
    [offset],
  );
  return { offset, onScroll };
}

/** The style of the card at `index` as the list scrolls by `offset`. */
export function useFallAwayStyle(offset: ScrollOffset, index: number, pitch: number) {
  return useMemo(() => {
    const fallsAway = (effect: 'opacity' | 'scale') =>
      offset.interpolate({
        inputRange: fallAwayRange(effect, index, pitch),
        outputRange: [1, 0],
        extrapolate: 'clamp',
      });
    return { opacity: fallsAway('opacity'), transform: [{ scale: fallsAway('scale') }] };
  }, [offset, index, pitch]);
}
