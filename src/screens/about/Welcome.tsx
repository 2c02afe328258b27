import { placeholderScreen } from '../PlaceholderScreen';

export const Welcome = placeholderScreen('Welcome');
