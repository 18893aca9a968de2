// The touch-gesture facility first: the home screen's bottom sheet needs it.
import './source/navigation/touchGestures';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { loadRoot } from './source/navigation/loadRoot';
import { registerServiceWorker } from './source/navigation/registerServiceWorker';

const Root = loadRoot();

// "Trovadur" is the app's registry name; the Expo host starts "main".
AppRegistry.registerComponent('Trovadur', () => Root);
registerRootComponent(Root);
registerServiceWorker();
