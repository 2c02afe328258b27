import { useEffect, useState, type RefObject } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

import {
  clampSlide,
  dragTarget,
  keyTarget,
  slideIndexAt,
  startWheel,
  stepWheel,
  wheelPixels,
} from './walkthroughPager';
import type { PagerInput, ScrollableList } from './usePagerInput';

// A programmatic move counts as under way for this long: further keys and
// gestures step on from its target rather than from the slide still showing.
const MOVE_MS = 700;
const DRAG_SLOP_PX = 4;

/**
 * The browser's own scrolling moves the slider by touch (the list snaps to
 * each slide and may not pass one); this adds the inputs a browser does not
 * turn into paging by itself: a sideways wheel or trackpad swipe, a mouse
 * drag and the arrow keys, each one slide at a time.
 */
export function usePagerInput(
  list: RefObject<ScrollableList | null>,
  count: number,
  pageWidth: number,
): PagerInput {
  const [focusVisible, setFocusVisible] = useState(false);

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!(node instanceof HTMLElement) || !(pageWidth > 0)) return undefined;

    let target: { index: number; at: number } | null = null;
    let wheel = startWheel();
    let drag: { pointerId: number; x: number; left: number; index: number; dragging: boolean } | null = null;
    let unfreeze: (() => void) | null = null;

    const shown = () => slideIndexAt(node.scrollLeft, pageWidth, count);
    const base = () => (target && performance.now() - target.at < MOVE_MS ? target.index : shown());
    const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

    const goTo = (index: number) => {
      const next = clampSlide(index, count);
      target = { index: next, at: performance.now() };
      // Not node.scrollTo: react-native-web replaces it on the node with its own, of another signature.
      list.current?.scrollToOffset({ offset: next * pageWidth, animated: !reducedMotion() });
    };

    // While the mouse drags, snapping would pull the list back at every move;
    // it comes back once the list has come to rest on a slide.
    const freezeSnap = () => {
      unfreeze?.();
      node.style.scrollSnapType = 'none';
    };
    const thawSnapWhenSettled = (index: number) => {
      const thaw = () => {
        node.removeEventListener('scrollend', onScrollEnd);
        window.clearTimeout(timer);
        node.style.scrollSnapType = '';
        unfreeze = null;
      };
      // The end of the drag's own scrolling may still be reported; only the rest on the slide counts.
      const onScrollEnd = () => {
        if (Math.abs(node.scrollLeft - index * pageWidth) < 1) thaw();
      };
      const timer = window.setTimeout(thaw, MOVE_MS + 300);
      node.addEventListener('scrollend', onScrollEnd);
      unfreeze = thaw;
    };

    const onKeyDown = (event: KeyboardEvent) => {
      setFocusVisible(true);
      const next = keyTarget(event, base(), count);
      if (next === undefined) return;
      event.preventDefault();
      if (next !== base()) goTo(next);
    };

    const onWheel = (event: WheelEvent) => {
      const step = stepWheel(wheel, { ...wheelPixels(event, pageWidth), at: event.timeStamp });
      wheel = step.state;
      if (!step.consume) return;
      event.preventDefault();
      if (step.move !== 0) goTo(base() + step.move);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      // No text selection while dragging; the focus the press would give is given here.
      event.preventDefault();
      node.focus({ preventScroll: true });
      drag = {
        pointerId: event.pointerId,
        x: event.clientX,
        left: node.scrollLeft,
        index: base(),
        dragging: false,
      };
    };

    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.x;
      if (!drag.dragging) {
        if (Math.abs(dx) < DRAG_SLOP_PX) return;
        drag.dragging = true;
        node.setPointerCapture(event.pointerId);
        freezeSnap();
      }
      node.scrollLeft = drag.left - dx;
    };

    const endDrag = (event: PointerEvent, cancelled: boolean) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const { dragging, index, x } = drag;
      drag = null;
      if (!dragging) return;
      if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
      const next = cancelled ? index : dragTarget(index, event.clientX - x, pageWidth, count);
      goTo(next);
      thawSnapWhenSettled(next);
    };
    const onPointerUp = (event: PointerEvent) => endDrag(event, false);
    const onPointerCancel = (event: PointerEvent) => endDrag(event, true);

    // The browser scrolls the list under a finger by itself, but a swipe
    // beyond the first or last slide would go on to step the page through
    // its history; such a swipe is kept in the slider.
    let touch: { x: number; y: number; decided: boolean; hold: boolean } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const finger = event.touches[0];
      touch =
        event.touches.length === 1 && finger
          ? { x: finger.clientX, y: finger.clientY, decided: false, hold: false }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (!touch || !finger) return;
      if (!touch.decided) {
        const dx = finger.clientX - touch.x;
        const dy = finger.clientY - touch.y;
        if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
        touch.decided = true;
        const last = node.scrollWidth - node.clientWidth;
        touch.hold =
          Math.abs(dx) > Math.abs(dy) &&
          ((dx > 0 && node.scrollLeft <= 0) || (dx < 0 && node.scrollLeft >= last - 1));
      }
      if (touch.hold && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      touch = null;
    };

    const onFocus = () => setFocusVisible(node.matches(':focus-visible'));
    const onBlur = () => setFocusVisible(false);

    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerCancel);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('focus', onFocus);
    node.addEventListener('blur', onBlur);
    return () => {
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerCancel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('focus', onFocus);
      node.removeEventListener('blur', onBlur);
      unfreeze?.();
    };
  }, [list, count, pageWidth]);

  return {
    focusVisible,
    listProps: LIST_PROPS,
    slideProps: (index) => ({ ...SLIDE_ROLE, 'aria-label': `${index + 1} of ${count}` }) as ViewProps,
    listStyle: LIST_STYLE,
    slideStyle: SLIDE_STYLE,
    announcesSlides: true,
  };
}

// The carousel pattern of WAI-ARIA: a labelled region of slides, each a group.
// react-native-web passes aria-roledescription through; react-native's types lack it.
const LIST_PROPS = {
  focusable: true,
  role: 'region',
  'aria-roledescription': 'carousel',
  'aria-label': 'Introduction',
} as ViewProps;
// A swipe past either end stays in the slider instead of taking the page back a step in history.
const LIST_STYLE = { overscrollBehaviorX: 'contain' } as ViewStyle;
const SLIDE_ROLE = { role: 'group', 'aria-roledescription': 'slide' } as const;
// Each slide is a snap position no flick may pass, so one swipe moves one slide.
const SLIDE_STYLE = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;
