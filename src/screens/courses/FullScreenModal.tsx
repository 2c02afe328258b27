import { placeholderScreen } from '../PlaceholderScreen';

export const FullScreenModal = placeholderScreen('Preview');
