import { placeholderScreen } from '../PlaceholderScreen';

export const MyAccount = placeholderScreen('My Account');
