import { placeholderScreen } from '../PlaceholderScreen';

export const Resources = placeholderScreen('Resources');
