import type { navigationRef } from './navigationRef';

/** The screens that Escape closes as their back control does. */
const closable = new Set(['Filter', 'DetailView', 'Settings', 'SettingsLegal']);

/**
 * Escape leaves the filter sheet (without applying), a location's page and
 * the settings pages. An open dialog (the directions, the picture viewer, a
 * notice) takes Escape for itself first.
 */
export function closeWithEscape(navigation: typeof navigationRef): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (document.querySelector('[role="dialog"][aria-modal="true"]')) return;
    if (!navigation.isReady() || !navigation.canGoBack()) return;
    const state = navigation.getRootState();
    const front = state?.routes[state.index];
    if (!front || !closable.has(front.name)) return;
    event.preventDefault();
    navigation.goBack();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
