import { placeholderScreen } from '../PlaceholderScreen';

export const TeacherProfile = placeholderScreen('Teacher');
