/*
 * Checks how hidden characters are found and turned into signs, on plain strings without rendering
 * a page. The cases cover both full replacement for display and the narrower one for form fields.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fieldValue, hasHidden, shownText } from './Visible';

test('hidden characters become visible signs; text, umlauts, line breaks and tabs stay', () => {
  // Pairs of sent and expected text. C0 controls and DEL get a one-character sign, while the rest
  // become a literal backslash, `u` and four hex digits.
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
  for (const [sent, shown] of cases) assert.equal(shownText(sent), shown, JSON.stringify(sent));
});

test('one call after another in one process marks every hidden character', () => {
  // A long text first, so that a pattern that kept its place would start past the next one's mark.
  for (let round = 0; round < 3; round += 1) {
    assert.equal(hasHidden('eine lange Zeile mit Breite null am Ende\u200B'), true);
    assert.equal(shownText('\u202Ex'), '\\u202Ex');
    assert.equal(hasHidden('\u200Bvorne'), true);
    assert.equal(shownText('a\u200Bb'), 'a\\u200Bb');
  }
});

test('form values show a NUL as its sign, and keep every other character as it is', () => {
  // The direction override stays raw here, because a changed value would be saved with the form.
  assert.equal(fieldValue('Hof\u0000laden\u202E'), 'Hof␀laden\u202E');
});
