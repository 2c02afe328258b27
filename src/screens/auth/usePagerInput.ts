import type { RefObject } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The part of the slider's scroller the pager's hands need. */
export type ScrollableList = {
  getScrollableNode(): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
};

export type PagerInput = {
  /** The list holds the keyboard focus and the user reached it by keyboard. */
  focusVisible: boolean;
  /** Spread on the list. */
  listProps: ViewProps;
  /** Spread on each slide. */
  slideProps: (index: number) => ViewProps;
  listStyle: StyleProp<ViewStyle>;
  slideStyle: StyleProp<ViewStyle>;
  /** Whether the slider announces the slide shown in words of its own. */
  announcesSlides: boolean;
};

const NONE: PagerInput = {
  focusVisible: false,
  listProps: {},
  slideProps: () => ({}),
  listStyle: undefined,
  slideStyle: undefined,
  announcesSlides: false,
};

/** Phones page the slider by their native paging list alone (see usePagerInput.web.ts). */
export function usePagerInput(
  _list: RefObject<ScrollableList | null>,
  _count: number,
  _pageWidth: number,
): PagerInput {
  return NONE;
}
