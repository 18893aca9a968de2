// Deeply nested JSON exhausts the stack when it is parsed or written back, and
// no body the service takes needs more than a few levels.

/** Deeper JSON than any ticket needs; refused before it is parsed. */
export const MAX_JSON_DEPTH = 32;

/** Whether a JSON text nests deeper than `limit`, counting brackets outside strings. */
export function jsonDepthExceeds(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      if (++depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth--;
    }
  }
  return false;
}
