import { useCallback } from 'react';
import { Platform, type ViewProps } from 'react-native';

export type TabsOrientation = 'horizontal' | 'vertical';

/**
 * The tab a key moves to in a tab list of `count` tabs, wrapping at either
 * end; undefined for a key the list leaves alone.
 */
export function tabAfterKey(
  key: string,
  current: number,
  count: number,
  orientation: TabsOrientation,
): number | undefined {
  if (count <= 0) return undefined;
  const [back, forward] = orientation === 'vertical' ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight'];
  const from = Math.min(Math.max(current, 0), count - 1);
  switch (key) {
    case back:
      return (from - 1 + count) % count;
    case forward:
      return (from + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The keyboard's own tab order reaches a tab list once, at its selected tab. */
export const rovingTabIndex = (selected: boolean) =>
  (Platform.OS === 'web' ? { tabIndex: selected ? 0 : -1 } : {}) as { tabIndex?: 0 | -1 };

type KeyEvent = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
};

/**
 * The tab list's own keys (arrows, Home, End) on the web: the props for the
 * element that holds the tabs. Focus moves to the tab the key names and
 * `onMove` hears its position, so a list whose pages show at once selects it
 * there. A toolbar of buttons moves the same way (`itemRole`).
 */
export function useRovingTabs(
  orientation: TabsOrientation,
  onMove?: (index: number) => void,
  itemRole: 'tab' | 'button' = 'tab',
): ViewProps {
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const list = event.currentTarget as HTMLElement | null;
      if (!list || typeof list.querySelectorAll !== 'function') return;
      const tabs = Array.from(list.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`));
      const current = tabs.findIndex((tab) => tab === event.target || tab.contains(event.target as Node));
      if (current === -1) return;
      const next = tabAfterKey(event.key, current, tabs.length, orientation);
      if (next === undefined) return;
      event.preventDefault();
      tabs[next]?.focus();
      onMove?.(next);
    },
    [orientation, onMove, itemRole],
  );
  if (Platform.OS !== 'web') return {};
  return { onKeyDown, 'aria-orientation': orientation } as ViewProps;
}
