import { placeholderScreen } from '../PlaceholderScreen';

export const SettingScreen = placeholderScreen('Settings');
