import { useEffect } from 'react';
import { Platform } from 'react-native';

import { palette } from './theme';

/** More than the tab bar's height on any phone-sized window (7.5 font units of a 430×932 window is 77 px). */
const BAR_ROOM = 96;

// Black inside, white outside: one of the two stands at 3:1 or more against
// any surface of the app, dark screens, white buttons and the orange end of
// the brand gradient alike, and the white one meets the dark screens. Elements draw their own shadows inline, so the
// ring's shadow must win over them while focused.
const RULES = [
  `:focus-visible { outline: 2px solid ${palette.white} !important; outline-offset: 2px !important; box-shadow: 0 0 0 2px ${palette.black} !important; }`,
  // The phone's tab bar lies over the bottom of every list: a control that
  // Tab brings into view is scrolled clear of it.
  `* { scroll-padding-bottom: ${BAR_ROOM}px; }`,
];

let installed = false;

/** Installs the app's own focus ring on the web, once. */
export function installFocusRing(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  // An empty style element filled through the style sheet's own methods: the
  // page's policy admits that, as it does for react-native-web's styles.
  const element = document.createElement('style');
  element.setAttribute('data-kelta', 'focus-ring');
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (!sheet) return;
  for (const rule of RULES) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // A browser that does not know :focus-visible keeps its own ring.
    }
  }
}

/** The focus ring for the screens of a navigator; the first one drawn installs it. */
export function useFocusRing(): void {
  useEffect(installFocusRing, []);
}
