import { useEffect } from 'react';
import { Platform } from 'react-native';

type TitledNavigation = { setOptions: (options: { title?: string }) => void };

/**
 * A screen that knows its name only from its data (a course, a category, a
 * teacher) gives it to the browser's title; the others take their route's
 * title (see linking).
 */
export function useScreenTitle(navigation: TitledNavigation, title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({ title: title.trim() === '' ? undefined : title.trim() });
  }, [navigation, title]);
}
