import { startTransition } from 'react';

import { inSlices, nextTask } from '../lib/inSlices';
import { drawsCoursesAtStart, startsAtSignIn } from './appChunk.web';

// Run in one go, the first script's modules would hold a low-end phone's
// page for a good part of a second. They run a library or two a task,
// the ones everything else builds on first, and the first screen is drawn
// as a transition, so React's own work yields between components too.
/* eslint-disable @typescript-eslint/no-require-imports */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Image');
  },
  () => {
    require('react-native-web/dist/exports/AppRegistry');
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/TouchableOpacity');
  },
  () => require('expo'),
  () => startsAtSignIn && require('../screens/auth/SignInView'),
  () => drawsCoursesAtStart && require('./CoursesStandIn'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

export async function startFirstScript(start: () => void): Promise<void> {
  // The script's own task ends here: the early record request, sent from the
  // task the browser runs next, leaves before any of these steps.
  await nextTask();
  await inSlices([...STEPS, () => startTransition(start)]);
}
