import { Platform, type ViewProps } from 'react-native';

/**
 * Props that take a hidden part of the screen (a closed drawer, a page of a
 * pager that is not shown) out of the keyboard's reach and out of what
 * assistive technology reads: `inert` on the web, the platforms' own
 * hiding on phones.
 */
export function inertWhen(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') {
    // react-native-web forwards `inert`; React Native's types do not name it.
    return (hidden ? { inert: true, 'aria-hidden': true } : {}) as ViewProps;
  }
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
