// The password of `add-maintainer`: one line from standard input, so that it
// never appears in the command line or the shell's history.

import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';

export async function readPasswordLine(
  input: Readable,
  prompt?: NodeJS.WritableStream,
): Promise<string> {
  if (prompt) prompt.write('Passwort (eine Zeile): ');
  const lines = createInterface({ input, crlfDelay: Infinity, terminal: false });
  try {
    for await (const line of lines) return line;
    return '';
  } finally {
    lines.close();
  }
}
