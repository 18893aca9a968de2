import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the touch gestures of the screens below it need. */
export const GestureRoot = GestureHandlerRootView;
