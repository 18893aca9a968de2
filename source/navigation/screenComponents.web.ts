// In the browser the pages below the home screen come as one script of their
// own (pageScreens.ts), fetched when a page is first opened or preloaded (the
// service worker keeps it for offline starts), and the intro, which a
// returning start never shows, as another. The first load carries only what
// the home screen needs.
import { lazyScreen } from './lazyScreen';

export const DetailView = lazyScreen(() =>
  import('./pageScreens').then((module) => module.DetailView),
);
export const Intro = lazyScreen(() =>
  import('@/components/intro/Intro').then((module) => module.Intro),
);
export const Edit = lazyScreen(() => import('./pageScreens').then((module) => module.Edit));
export const Filter = lazyScreen(() => import('./pageScreens').then((module) => module.Filter));
export const Settings = lazyScreen(() => import('./pageScreens').then((module) => module.Settings));
export const Contributions = lazyScreen(() =>
  import('./pageScreens').then((module) => module.Contributions),
);
export const SettingsLegal = lazyScreen(() =>
  import('./pageScreens').then((module) => module.SettingsLegal),
);
export const Submit = lazyScreen(() => import('./pageScreens').then((module) => module.Submit));

/** Fetches the code of every page ahead of its first showing. */
export function preloadScreens(): void {
  for (const screen of [Contributions, DetailView, Edit, Filter, Settings, SettingsLegal, Submit]) {
    void screen.preload();
  }
}
