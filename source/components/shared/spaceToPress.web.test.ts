/*
 * Feeds hand-made key events to the browser's handler and checks two effects separately: whether
 * the row is pressed and whether the page's scrolling is stopped. A held Space differs in the two,
 * as it must not scroll but must not tick again either.
 */
import type { KeyboardEvent } from 'react';

import { spaceToPress } from './spaceToPress.web';

function key(init: Partial<KeyboardEvent>) {
  // Spread last, so a case overrides the plain Space; modifiers left out are undefined and count
  // as not held.
  const event = { key: ' ', repeat: false, preventDefault: jest.fn(), ...init };
  return event as unknown as KeyboardEvent & { preventDefault: jest.Mock };
}

describe('spaceToPress in the browser', () => {
  it.each([
    ['Space', {}, 1, true],
    ['a held Space', { repeat: true }, 0, true],
    ['Enter (pressed by the row itself)', { key: 'Enter' }, 0, false],
    ['Ctrl+Space', { ctrlKey: true }, 0, false],
    ['a letter', { key: 'a' }, 0, false],
  ])('%s', (_, init, presses, scrollStopped) => {
    const onPress = jest.fn();
    const { onKeyDown } = spaceToPress(onPress) as { onKeyDown: (event: KeyboardEvent) => void };
    const event = key(init);
    onKeyDown(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.preventDefault).toHaveBeenCalledTimes(scrollStopped ? 1 : 0);
  });
});
