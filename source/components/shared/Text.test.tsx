/*
 * Pins down how the text component layers its styles: type step first, then weight, then palette
 * colour, then the caller's style, with later layers winning. The cases read the resulting style
 * of the rendered text, some under a palette provider and one nested inside another text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkPalette, lightPalette } from './colorScheme';
import { PaletteContext } from './PaletteContext';
import { Text } from './Text';

describe('Text', () => {
  // Each row gives a name, the props, the styles that must be present and the keys that must be
  // absent. In the last row "bar" supplies size 17 while `weight` supplies '700'.
  it.each([
    ['a line keeps the font height', { variant: 'secondary' }, { fontSize: 14 }, ['lineHeight']],
    [
      'a paragraph reads at its step',
      { variant: 'body', paragraph: true },
      { fontSize: 16, lineHeight: 23 },
      [],
    ],
    [
      'a headline sets its lines',
      { variant: 'display' },
      { fontFamily: 'lora-bold', fontSize: 28, lineHeight: 35 },
      ['fontWeight'],
    ],
    [
      'a weight beats the step',
      { variant: 'bar', weight: 'bold' },
      { fontSize: 17, fontWeight: '700' },
      [],
    ],
  ] as const)('%s', async (_, props, expected, absent) => {
    await render(<Text {...props}>Hofladen</Text>);
    const text = screen.getByText('Hofladen');
    expect(text).toHaveStyle(expected);
    // The style prop is an array that may hold nulls, so it is flattened before looking for keys
    // that should not exist.
    for (const key of absent) expect(StyleSheet.flatten(text.props.style)).not.toHaveProperty(key);
  });

  it('takes its colour from the palette in force, and a style still wins', async () => {
    await render(
      <PaletteContext.Provider value={darkPalette}>
        <Text variant="body">Standort</Text>
        <Text variant="body" tone="level2">
          Beschreibung
        </Text>
        <Text variant="body" style={{ color: lightPalette.alert.error }}>
          Fehler
        </Text>
      </PaletteContext.Provider>,
    );
    expect(screen.getByText('Standort')).toHaveStyle({ color: darkPalette.text.default });
    expect(screen.getByText('Beschreibung')).toHaveStyle({ color: darkPalette.text.level2 });
    // The light palette's colour is passed under the dark provider to show that the caller's style
    // comes after the tone.
    expect(screen.getByText('Fehler')).toHaveStyle({ color: lightPalette.alert.error });
  });

  it('leaves a bold word inside a sentence the sentence’s size and colour', async () => {
    await render(
      <Text variant="detail" tone="shy">
        Wähle aus, was beim Standort <Text weight="bold">Sonnenhof</Text> nicht stimmt
      </Text>,
    );
    const word = screen.getByText('Sonnenhof');
    // An exact match: without `variant` and `tone` the inner text sets neither size nor colour, so
    // both are inherited from the sentence.
    expect(StyleSheet.flatten(word.props.style)).toEqual({ fontWeight: '700' });
  });

  it('marks a headline for screen readers', async () => {
    await render(<Text heading={1}>Mehr</Text>);
    expect(screen.getByRole('header', { name: 'Mehr' })).toHaveTextContent('Mehr');
  });
});
