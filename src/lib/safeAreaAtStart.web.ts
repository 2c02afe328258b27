import type { Metrics } from 'react-native-safe-area-context';

// The library's web provider draws nothing until an effect has read the
// insets, and then draws the whole tree under it in one update React cannot
// split. Read the same way here, they are known at the first render, and the
// provider's own reading finds nothing changed.
export function safeAreaAtStart(): Metrics | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.width = '0';
  style.height = '0';
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  for (const side of sides) style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]) =>
    parseInt(computed.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
