import { useEffect } from 'react';
import { Platform } from 'react-native';

/** The month arrows' names, by the part of the calendar's test id that marks each. */
export const ARROW_NAMES = { leftArrow: 'Previous month', rightArrow: 'Next month' } as const;

/**
 * The calendar library draws its month arrows as bare focusable boxes with no
 * role or name, and takes no prop for either; in a browser the two are set on
 * its elements, found by the test ids it gives them.
 */
export function useArrowNames(calendarTestId: string) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    for (const [part, name] of Object.entries(ARROW_NAMES)) {
      const arrow = document.querySelector(`[data-testid="${calendarTestId}.header.${part}"]`);
      arrow?.setAttribute('role', 'button');
      arrow?.setAttribute('aria-label', name);
    }
  });
}
