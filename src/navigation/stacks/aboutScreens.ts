// The screens that every tab's stack registers, so the drawer opens them
// inside whichever tab is shown.
export { TeacherProfile } from '../../screens/about/TeacherProfile';
export { Teachers } from '../../screens/about/Teachers';
export { Welcome } from '../../screens/about/Welcome';
