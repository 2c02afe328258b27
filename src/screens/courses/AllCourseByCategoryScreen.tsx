import { placeholderScreen } from '../PlaceholderScreen';

export const AllCourseByCategoryScreen = placeholderScreen('Courses by category');
