import { placeholderScreen } from '../PlaceholderScreen';

export const MyCourseScreen = placeholderScreen('Course');
