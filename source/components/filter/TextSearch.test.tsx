/*
 * Checks the clear button of TextSearch through a small stateful wrapper, because TextSearch keeps
 * no text itself and would go on showing its old value without a parent that stores each change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextSearch } from './TextSearch';

function Search({ start }: { start: string }) {
  const [text, setText] = useState(start);
  return <TextSearch value={text} onChange={setText} />;
}

describe('TextSearch', () => {
  it('the "x" in the search field empties it and gives way to the search glyph', async () => {
    await render(<Search start="milch" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Suchbegriff löschen' }));
    expect(screen.getByTestId('filter-text')).toHaveDisplayValue('');
    expect(screen.queryByTestId('filter-text-clear')).toBeNull();
  });
});
