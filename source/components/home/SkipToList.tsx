/**
 * The skip link past the map is a keyboard matter of the browser
 * (SkipToList.web.tsx); on phones screen readers jump by headline to the list.
 */
export function SkipToList(_props: { onSkip: () => void }) {
  return null;
}
