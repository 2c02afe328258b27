import { placeholderScreen } from '../PlaceholderScreen';

export const FAQ = placeholderScreen('FAQs');
