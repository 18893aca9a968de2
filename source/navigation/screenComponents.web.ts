// In the browser the pages below the home screen come as scripts of their
// own, fetched when a page is first opened (the service worker keeps them for
// offline starts), and so does the intro, which a returning start never
// shows. The first load carries only what the home screen needs.
import { lazyScreen } from './lazyScreen';

export const DetailView = lazyScreen(() =>
  import('@/components/detail/DetailView').then((module) => module.DetailView),
);
export const Intro = lazyScreen(() =>
  import('@/components/intro/Intro').then((module) => module.Intro),
);
export const Edit = lazyScreen(() => import('./formScreens').then((module) => module.Edit));
export const Filter = lazyScreen(() =>
  import('@/components/filter/Filter').then((module) => module.Filter),
);
export const Settings = lazyScreen(() =>
  import('@/components/settings/Settings').then((module) => module.Settings),
);
export const Contributions = lazyScreen(() =>
  import('@/components/settings/Contributions').then((module) => module.Contributions),
);
export const SettingsLegal = lazyScreen(() =>
  import('@/components/settings/SettingsLegal').then((module) => module.SettingsLegal),
);
export const Submit = lazyScreen(() => import('./formScreens').then((module) => module.Submit));

/** Fetches the code of every page ahead of its first showing. */
export function preloadScreens(): void {
  for (const screen of [Contributions, DetailView, Edit, Filter, Settings, SettingsLegal, Submit]) {
    void screen.preload();
  }
}
