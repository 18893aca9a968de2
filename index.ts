import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { createElement } from 'react';

// Temporary entry until the app shell lands.
function App() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Brambix'));
}

registerRootComponent(App);
