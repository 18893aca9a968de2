import { View } from 'react-native';

/** The browser's screens take the page's own pointer events: a plain view. */
export const GestureRoot = View;
