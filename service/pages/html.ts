// Building HTML text safely: every value from a record goes through `escape`
// (or `jsonForScript` inside a script block), so no record text acts on the page.

import { detailTexts } from '@brambix/contract/detailTexts';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an element's content or a quoted attribute value. */
export function escape(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/** JSON that cannot end its script block or break a line in it. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A page's path segment for a slug or a town: percent-encoded, as the shared links write it. */
export function pathSegment(text: string): string {
  const segment = encodeURIComponent(text);
  return /^\.+$/.test(segment) ? segment.replace(/\./g, '%2E') : segment;
}

/** "A", "A und B", "A, B und C". */
export function germanList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} und ${items[items.length - 1]}`;
}

/** The detail page's texts, ready for HTML. */
export const texts = Object.fromEntries(
  Object.entries(detailTexts).map(([key, text]) => [key, escape(text)]),
) as Record<keyof typeof detailTexts, string>;
