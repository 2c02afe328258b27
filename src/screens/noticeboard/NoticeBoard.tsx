import { placeholderScreen } from '../PlaceholderScreen';

export const NoticeBoard = placeholderScreen('Notice Board');
