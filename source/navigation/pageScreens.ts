// The pages below the home screen, loaded together in the browser: as scripts
// of their own they share links, texts, form fields and the detail page's
// parts, and Metro would put what two of them share into a third script that
// every first load fetches. They are preloaded together once the start is done.
export { DetailView } from '@/components/detail/DetailView';
export { Edit } from '@/components/edit/Edit';
export { Filter } from '@/components/filter/Filter';
export { Contributions } from '@/components/settings/Contributions';
export { Settings } from '@/components/settings/Settings';
export { SettingsLegal } from '@/components/settings/SettingsLegal';
export { Submit } from '@/components/submit/Submit';
