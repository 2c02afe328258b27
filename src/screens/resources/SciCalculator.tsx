import { placeholderScreen } from '../PlaceholderScreen';

export const SciCalculator = placeholderScreen('Calculator');
