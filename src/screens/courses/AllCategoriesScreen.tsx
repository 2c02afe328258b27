import { placeholderScreen } from '../PlaceholderScreen';

export const AllCategoriesScreen = placeholderScreen('All Courses');
