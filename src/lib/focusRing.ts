import { useEffect } from 'react';
import { Platform } from 'react-native';

import { palette } from './theme';

// White inside, black outside: one of the two stands at 3:1 or more against
// any surface of the app, dark screens, white buttons and the orange end of
// the brand gradient alike. Elements draw their own shadows inline, so the
// ring's shadow must win over them while focused.
const RULES = [
  `:focus-visible { outline: 2px solid ${palette.black} !important; outline-offset: 2px !important; box-shadow: 0 0 0 2px ${palette.white} !important; }`,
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
