/** @jsxImportSource hono/jsx */
// Text as users sent it, with every control character, escape and direction
// override shown as a visible sign instead of acting on the page.

import type { Child } from 'hono/jsx';

// Line breaks and tabs stay as they are; everything else invisible or
// direction-changing is shown. The pattern has no `g` flag: a global one
// carries its lastIndex from one call to the next, so a later page would
// start looking halfway and show a direction override raw.
const HIDDEN =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B-\u200F\u2028-\u202E\u2060-\u206F\uFEFF\uFFF9-\uFFFB]/u;
const EVERY_HIDDEN = new RegExp(HIDDEN.source, 'gu');

/** The sign shown for one hidden character: ␛ for escape, ␀-␟ for the other C0 controls, else \uXXXX. */
export function signFor(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x20) return String.fromCodePoint(0x2400 + code);
  if (code === 0x7f) return '\u2421';
  return `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

export function hasHidden(value: string): boolean {
  return HIDDEN.test(value);
}

/** Splits a text into plain parts and hidden characters, in order. */
export function visibleParts(value: string): { text: string; hidden: boolean }[] {
  const parts: { text: string; hidden: boolean }[] = [];
  let last = 0;
  for (const match of value.matchAll(EVERY_HIDDEN)) {
    if (match.index > last) parts.push({ text: value.slice(last, match.index), hidden: false });
    parts.push({ text: signFor(match[0]), hidden: true });
    last = match.index + match[0].length;
  }
  if (last < value.length) parts.push({ text: value.slice(last), hidden: false });
  return parts;
}

/** The text with its hidden characters as signs, for places that take plain text only. */
export function shownText(value: string): string {
  return visibleParts(value)
    .map((part) => part.text)
    .join('');
}

/**
 * A value for a form field's value attribute. HTML cannot carry a NUL there (a
 * browser turns it into U+FFFD), so it becomes its sign, which the field shows
 * and a save keeps; the warning under the field names the other hidden ones.
 */
export function fieldValue(value: string): string {
  return value.replace(/\u0000/g, signFor('\u0000'));
}

export function Visible({ value }: { value: unknown }) {
  const text =
    typeof value === 'string'
      ? value
      : value === undefined || value === null
        ? ''
        : JSON.stringify(value);
  const parts: Child[] = visibleParts(text).map((part) =>
    part.hidden ? (
      <span class="ctl" title="unsichtbares Zeichen">
        {part.text}
      </span>
    ) : (
      part.text
    ),
  );
  return <bdi>{parts}</bdi>;
}

/** Under a form field whose value holds hidden characters: names them, since the field itself cannot show them. */
export function HiddenWarning({ value }: { value: string }) {
  if (!hasHidden(value)) return null;
  return (
    <p class="field-error">
      Enthält unsichtbare Zeichen: <Visible value={value} />
    </p>
  );
}
