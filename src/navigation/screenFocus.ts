import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Gives up on a screen that never draws a heading (its code or its data did not come). */
const WAIT_MS = 3000;

type Focusable = { focus: (options?: FocusOptions) => void };

const elementOf = (ref: RefObject<unknown>): HTMLElement | null => {
  const node = ref.current as HTMLElement | null;
  return node && typeof node.querySelectorAll === 'function' ? node : null;
};

const shown = (element: HTMLElement): boolean =>
  element.closest('[inert], [aria-hidden="true"]') === null &&
  (typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0);

/** The first heading drawn on the screen shown inside `container`. */
export function shownHeading(container: HTMLElement): HTMLElement | undefined {
  return Array.from(container.querySelectorAll<HTMLElement>(HEADINGS)).find(shown);
}

/** Focus moved somewhere of the student's choosing since `since` was focused. */
const movedOn = (since: Element | null) => {
  const now = document.activeElement;
  return now !== since && now !== null && now !== document.body;
};

const tabOf = (screenKey: string) => screenKey.slice(0, screenKey.indexOf('/'));

/**
 * On the web, a screen opened inside `container` takes the keyboard's focus
 * to its heading, so reading and tabbing start on the new screen; a screen
 * come back to gives it back to the control that left it (the tile that
 * opened a course), which its screen kept. The key names the tab and the
 * screen ("tab/screen"): another tab chosen leaves focus on the tab, as does
 * the first screen shown.
 */
export function useFocusHeadingOnOpen(container: RefObject<unknown>, screenKey: string | undefined): void {
  const previous = useRef(screenKey);
  // The control last focused on each screen: a tile that opens a screen is
  // disabled while it loads, and the browser lets go of its focus then.
  const lastFocused = useRef(new Map<string, Element>());
  useEffect(() => {
    const root = elementOf(container);
    if (Platform.OS !== 'web' || !root) return undefined;
    const note = (event: FocusEvent) => {
      const key = previous.current;
      if (key !== undefined && event.target instanceof Element) lastFocused.current.set(key, event.target);
    };
    root.addEventListener('focusin', note);
    return () => root.removeEventListener('focusin', note);
  }, [container]);

  useEffect(() => {
    if (Platform.OS !== 'web' || screenKey === previous.current) return undefined;
    const before = previous.current;
    previous.current = screenKey;
    if (before === undefined || screenKey === undefined || tabOf(before) !== tabOf(screenKey)) {
      lastFocused.current.clear();
      return undefined;
    }
    const from = document.activeElement;
    const kept = lastFocused.current.get(screenKey);
    lastFocused.current.delete(screenKey);
    const until = Date.now() + WAIT_MS;
    let frame = 0;
    const attempt = () => {
      const root = elementOf(container);
      if (!root || movedOn(from) || Date.now() > until) return;
      if (kept instanceof HTMLElement && kept.isConnected && shown(kept)) {
        kept.focus();
        if (document.activeElement === kept) return;
      }
      const heading = shownHeading(root);
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: false });
        return;
      }
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [container, screenKey]);
}

/** Focuses a control of ours on the web without scrolling its surroundings (a drawer still sliding in). */
export function focusWithoutScroll(ref: RefObject<unknown>): void {
  if (Platform.OS !== 'web') return;
  (ref.current as Focusable | null)?.focus({ preventScroll: true });
}

type TabKeyEvent = {
  key: string;
  shiftKey?: boolean;
  currentTarget: unknown;
  target: unknown;
  preventDefault: () => void;
};

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the controls inside the element that holds them, as in a dialog. */
function keepTabWithin(event: TabKeyEvent) {
  if (event.key !== 'Tab') return;
  const holder = event.currentTarget as HTMLElement | null;
  if (!holder || typeof holder.querySelectorAll !== 'function') return;
  const stops = Array.from(holder.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  const leaving = event.shiftKey ? event.target === first : event.target === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

/** The props of an element that keeps the keyboard's focus inside while it is open (web only). */
export const tabStaysWithin = (open: boolean) =>
  Platform.OS === 'web' && open ? ({ onKeyDown: keepTabWithin } as object) : {};
