import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { appInfo } from './src/app/appInfo';

AppRegistry.registerComponent(appInfo.name, () => App);
// Expo's native shells and its web entry start the component registered as
// "main", so the same root is registered under that name too.
registerRootComponent(App);
