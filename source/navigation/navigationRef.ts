import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The root navigation, for code outside the screens (the browser-test hook). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
