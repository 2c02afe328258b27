import { placeholderScreen } from '../PlaceholderScreen';

export const Teachers = placeholderScreen('All Teachers');
