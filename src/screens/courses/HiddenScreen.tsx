import { placeholderScreen } from '../PlaceholderScreen';

export const HiddenScreen = placeholderScreen('Lecture');
