// The screens that every tab's stack registers, so the drawer opens them
// inside whichever tab is shown.
import { placeholderScreen } from '../../screens/PlaceholderScreen';

export const Teachers = placeholderScreen('All Teachers');
export const TeacherProfile = placeholderScreen('Teacher');
export const Welcome = placeholderScreen('Welcome');
