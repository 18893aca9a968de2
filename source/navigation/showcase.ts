import type { ComponentType } from 'react';

/**
 * The widget showcase is a page for developers: registered in development
 * builds and in builds made with EXPO_PUBLIC_SHOWCASE=1, and never linked from
 * the app's own screens. Other builds leave it out of the bundle.
 */
export const showcaseEnabled = __DEV__ || process.env.EXPO_PUBLIC_SHOWCASE === '1';

export const ShowcaseScreen: ComponentType | undefined = showcaseEnabled
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/components/showcase/Showcase').Showcase as ComponentType)
  : undefined;
