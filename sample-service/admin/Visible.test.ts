/*
 * Checks shownText against a table of inputs and results: ordinary text comes back unchanged,
 * hidden characters come back as signs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shownText } from './Visible';

test('hidden characters become visible signs; text, umlauts, line breaks and tabs stay', () => {
  const cases: [string, string][] = [
    ['Grüße aus Fürth', 'Grüße aus Fürth'],
    ['zwei\nZeilen\tmit Tab', 'zwei\nZeilen\tmit Tab'],
    ['\u001b[31mrot\u001b[0m', '␛[31mrot␛[0m'],
    ['a\u0000b\u0007c\u007f', 'a␀b␇c␡'],
    ['abc\u202Efed', 'abc\\u202Efed'],
    ['\u2066isoliert\u2069', '\\u2066isoliert\\u2069'],
    ['null\u200Bbreit\uFEFF', 'null\\u200Bbreit\\uFEFF'],
    ['\u0085C1', '\\u0085C1'],
  ];
  // The input in JSON form is the failure message, so the failing row can be identified.
  for (const [sent, shown] of cases) assert.equal(shownText(sent), shown, JSON.stringify(sent));
});
