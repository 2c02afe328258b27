import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as a start knows them, so the first frame draws inside them. */
export const safeAreaAtStart = (): Metrics | null => initialWindowMetrics;
