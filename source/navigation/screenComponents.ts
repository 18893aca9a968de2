// The pages below the home screen, and the intro. Phones load them with the
// app (their code is compiled ahead); the browser loads each when it is first
// opened (screenComponents.web.ts).
export { DetailView } from '@/components/detail/DetailView';
export { Edit } from '@/components/edit/Edit';
export { Filter } from '@/components/filter/Filter';
export { Intro } from '@/components/intro/Intro';
export { Contributions } from '@/components/settings/Contributions';
export { Settings } from '@/components/settings/Settings';
export { SettingsLegal } from '@/components/settings/SettingsLegal';
export { Submit } from '@/components/submit/Submit';

/** The pages are loaded with the app already. */
export function preloadScreens(): void {}
