import { useEffect, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { isExpandedWidth } from './expandedWidth';

/** Whether the window is of the expanded width class. */
export function useExpandedWindow(): boolean {
  const { width } = useWindowDimensions();
  return isExpandedWidth(width);
}

const STANDALONE = '(display-mode: standalone)';

const standaloneQuery = (): MediaQueryList | undefined =>
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(STANDALONE)
    : undefined;

/** Whether the web app runs installed, in a window of its own without the browser's back button. */
export function useStandaloneDisplay(): boolean {
  const [standalone, setStandalone] = useState(() => standaloneQuery()?.matches ?? false);
  useEffect(() => {
    const query = standaloneQuery();
    if (!query) return undefined;
    const follow = () => setStandalone(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return standalone;
}
