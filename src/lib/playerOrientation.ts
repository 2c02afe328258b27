import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

// Browsers refuse orientation locks outside full screen, and the players
// fill the window there anyway.
const lock = (orientation: ScreenOrientation.OrientationLock): void => {
  if (Platform.OS === 'web') return;
  ScreenOrientation.lockAsync(orientation).catch(() => undefined);
};

export const lockLandscape = (): void => lock(ScreenOrientation.OrientationLock.LANDSCAPE);

export const lockPortrait = (): void => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
