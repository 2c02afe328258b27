// How the intro slider answers input on the web: which slide a key, a mouse
// drag or a sideways wheel gesture leads to. Pure, so that tables can pin
// them down; usePagerInput.web.ts applies them to the page.

/** Which slide a horizontal offset shows, for a pager of the given width. */
export function slideIndexAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX) || count < 1) return 0;
  return clampSlide(Math.round(offsetX / pageWidth), count);
}

export function clampSlide(index: number, count: number): number {
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * The slide a key press moves to, or undefined for a key the pager leaves to
 * the page. Keys held with a modifier belong to the browser (Alt+Left is "back").
 */
export function keyTarget(
  key: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean },
  current: number,
  count: number,
): number | undefined {
  if (key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return undefined;
  switch (key.key) {
    case 'ArrowRight':
      return clampSlide(current + 1, count);
    case 'ArrowLeft':
      return clampSlide(current - 1, count);
    case 'Home':
      return 0;
    case 'End':
      return clampSlide(count - 1, count);
    default:
      return undefined;
  }
}

/** How far a drag must go, in pixels, to leave its slide: a fifth of the page, at most 48 px. */
export const dragThreshold = (pageWidth: number) => Math.min(48, pageWidth / 5);

/**
 * Where a mouse drag that began on slide `startIndex` and moved the pointer
 * by `dx` (negative: to the left) lets the pager settle: one slide in the
 * direction the content was pulled, never more, or back where it began.
 */
export function dragTarget(startIndex: number, dx: number, pageWidth: number, count: number): number {
  if (!Number.isFinite(dx) || Math.abs(dx) < dragThreshold(pageWidth)) return clampSlide(startIndex, count);
  return clampSlide(startIndex + (dx < 0 ? 1 : -1), count);
}

/** One wheel event as the pager reads it, its deltas in pixels and its time in milliseconds. */
export type WheelInput = { dx: number; dy: number; at: number };

export type WheelState = {
  /** Time of the last sideways event of the gesture under way; -Infinity before any. */
  lastAt: number;
  /** Sideways distance the gesture has covered. */
  travelled: number;
  /** The gesture has already moved the pager. */
  moved: boolean;
};

export type WheelStep = {
  state: WheelState;
  /** Whether the pager takes the event (and the page does not scroll for it). */
  consume: boolean;
  /** One slide on (1) or back (-1), or none (0). */
  move: -1 | 0 | 1;
};

/** Wheel events closer together than this belong to one gesture (a trackpad swipe and its momentum). */
export const WHEEL_GESTURE_GAP_MS = 200;
/** Sideways distance after which a gesture moves the pager. */
export const WHEEL_THRESHOLD_PX = 12;

export const startWheel = (): WheelState => ({ lastAt: -Infinity, travelled: 0, moved: false });

/**
 * A sideways wheel or trackpad gesture moves the pager by one slide, however
 * long its stream of events; a mostly vertical event is left to the page.
 */
export function stepWheel(state: WheelState, event: WheelInput): WheelStep {
  if (!(Math.abs(event.dx) > Math.abs(event.dy))) return { state, consume: false, move: 0 };
  // A pause, or a turn the other way (which momentum never makes), starts a new gesture.
  const reversed = state.travelled !== 0 && Math.sign(event.dx) !== Math.sign(state.travelled);
  const fresh = reversed || event.at - state.lastAt > WHEEL_GESTURE_GAP_MS;
  const travelled = (fresh ? 0 : state.travelled) + event.dx;
  const moved = fresh ? false : state.moved;
  if (!moved && Math.abs(travelled) >= WHEEL_THRESHOLD_PX) {
    return {
      state: { lastAt: event.at, travelled, moved: true },
      consume: true,
      move: travelled > 0 ? 1 : -1,
    };
  }
  return { state: { lastAt: event.at, travelled, moved }, consume: true, move: 0 };
}

/** A wheel event's deltas in pixels (WheelEvent.deltaMode: 0 pixels, 1 lines, 2 pages). */
export function wheelPixels(
  event: { deltaX: number; deltaY: number; deltaMode: number; shiftKey: boolean },
  pageWidth: number,
): { dx: number; dy: number } {
  const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? pageWidth : 1;
  // A mouse without a sideways wheel scrolls sideways with Shift held; some
  // browsers still report that as a vertical delta.
  if (event.shiftKey && event.deltaX === 0) return { dx: event.deltaY * unit, dy: 0 };
  return { dx: event.deltaX * unit, dy: event.deltaY * unit };
}
