// Every screen that reads the store, fed answers of every odd shape a backend
// might send: none may throw while drawing.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithProviders } from '../../test/render';
import { ActionTypes } from '../store/actionTypes';
import { TeacherProfile } from './about/TeacherProfile';
import { Teachers } from './about/Teachers';
import { AllCategoriesScreen } from './courses/AllCategoriesScreen';
import { AllCourseByCategoryScreen } from './courses/AllCourseByCategoryScreen';
import { MyCourseScreen } from './courses/MyCourseScreen';
import { MyCourseTabView } from './courses/MyCourseTabView';
import { PdfView } from './courses/PdfView';
import { Resources } from './resources/Resources';
import { AddSupportTicket } from './settings/AddSupportTicket';
import { MyAccount } from './settings/MyAccount';
import { SettingScreen } from './settings/SettingScreen';
import { SupportTicket } from './settings/SupportTicket';

// No backend here: every data action is a request that never changes anything.
jest.mock('../store/actions', () => require('../../test/recordingActions').recordingActions());

/**
 * One record carrying the fields of several kinds of answer, each with a wrong type or an unusable
 * value. Flags come as texts such as 'yes' and 'true', which are truthy without being booleans,
 * and extraProperties is broken JSON that makes an unguarded JSON.parse throw.
 */
const oddRecord = {
  id: null,
  title: 42,
  product: null,
  productTitle: ['x'],
  productVariantTitle: {},
  productVariantThumbnailPath: 'javascript:alert(1)',
  productVariants: 'none',
  productVariantItems: 'nope',
  properties: 'x',
  data: null,
  children: null,
  type: 7,
  extraProperties: '{not json',
  isContentAvailableForDemo: 'yes',
  isVisible: 'true',
  status: null,
  subscriptionStatus: 5,
  firstName: null,
  lastName: 12,
  email: {},
  profilePicture: 5,
  service: 'x',
  closedBy: 'y',
  closedAt: 'never',
  createdAt: null,
  verificationID: [],
  token: null,
};

/**
 * Here the lists are real arrays, so code that passes an array check still meets null, numbers and
 * broken records as items. The spread comes first so that the keys below replace its values. The
 * text 'null' in extraProperties parses without error, but gives null instead of an object.
 */
const nested = {
  ...oddRecord,
  productVariants: [null, 3, { subscriptionStatus: 'Allowed', product: 'p', unenrolledBy: {} }, oddRecord],
  productVariantItems: [null, { id: {}, title: null }, oddRecord],
  data: { children: [null, 'x', { id: {}, title: [], extraProperties: 'null' }, oddRecord] },
  properties: { videoPreviewUrl: 12 },
};

/**
 * Each value becomes the whole payload of an action, so 'a text payload' is dispatched as { type,
 * payload: { payload: 'x' } }. The plain values at the top leave out that inner wrapper
 * altogether.
 */
const ODD_SLICES: [string, unknown][] = [
  ['null', null],
  ['a text', '<html>Bad gateway</html>'],
  ['a number', 42],
  ['an empty list', []],
  ['a null payload', { payload: null }],
  ['a text payload', { payload: 'x' }],
  ['a list of oddities', { payload: [null, 1, 'a', [], {}, oddRecord] }],
  ['a record of wrong types', { payload: oddRecord }],
  ['nested oddities', { payload: nested }],
  ['a list of nested oddities', { payload: [nested, nested] }],
  ['a refusal without message', { error: { message: null } }],
  ['the no-content record', { error: 'No content found.' }],
];

const Stack = createNativeStackNavigator();

/**
 * The third member holds the route params, given to the screens here that are opened for one
 * particular record. ComponentType<never> lets components with different props share one table,
 * which is why Host has to cast.
 */
const SCREENS: [string, ComponentType<never>, object | undefined][] = [
  ['My courses', MyCourseTabView, undefined],
  ['Categories', AllCategoriesScreen, undefined],
  ['Courses of a category', AllCourseByCategoryScreen, { categoryId: 9 }],
  ['Course page', MyCourseScreen, { id: 101 }],
  ['Viewer', PdfView, { id: 101, lectureId: 3003 }],
  ['Teachers', Teachers, undefined],
  ['Teacher profile', TeacherProfile, { id: 501 }],
  ['Resources', Resources, undefined],
  ['Settings', SettingScreen, undefined],
  ['My account', MyAccount, undefined],
  ['Support tickets', SupportTicket, undefined],
  ['New ticket', AddSupportTicket, undefined],
];

const Empty = () => null;

/**
 * A real navigator supplies the navigation and route that a screen may ask for. Animation is off
 * so that no transition is left running between cases.
 */
function Host({ component, params }: { component: ComponentType<never>; params?: object }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="under-test" component={component as ComponentType} initialParams={params} />
      {/* Where the viewer goes back to when it refuses a lecture. */}
      <Stack.Screen name="mycourse" component={Empty} />
    </Stack.Navigator>
  );
}

// Twelve screens times twelve shapes give 144 separate tests, so a failure names both the screen
// and the shape.
describe.each(SCREENS)('%s', (_name, component, params) => {
  it.each(ODD_SLICES)('survives %s in every slice', async (_shape, value) => {
    const view = renderWithProviders(<Host component={component} params={params} />);
    // The screen is already mounted when the answers arrive, so it must survive the change from
    // its first state as well as the odd value itself. One value goes to every action type but
    // LOG_IN, so these cases say nothing about odd login answers.
    await act(async () => {
      for (const type of Object.values(ActionTypes)) {
        if (type === ActionTypes.LOG_IN) continue;
        view.store.dispatch({ type, payload: value });
      }
    });
    // The zero timeout lets promise callbacks that are already queued run inside act, so the
    // updates they cause are applied before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // toJSON gives null when nothing is drawn, so a screen that silently renders nothing fails as
    // well as one that throws.
    expect(screen.toJSON()).not.toBeNull();
    view.unmount();
  });
});
