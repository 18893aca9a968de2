/*
 * Checks the button's looks, its accessibility state and its reaction to touch. Most cases render
 * without a provider and expect `lightPalette`, which is therefore the default; one passes
 * `darkPalette` through the context. The pressed look is tested with raw responder events, because
 * `fireEvent.press` runs the handler without leaving the button held down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { darkPalette, lightPalette } from './colorScheme';
import { PaletteContext } from './PaletteContext';

// Pressability reacts to the responder events of the host view; a grant marks
// the button pressed until the release.
const touch = {
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
  persist: () => {},
  currentTarget: { measure: () => {} },
};

describe('Button', () => {
  // The release of a press is delayed by a timer, which the pressed-look test moves forward by
  // hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['highlight', true, lightPalette.text.highlight],
    ['plain', false, lightPalette.base.icon],
  ])('a %s loader button draws a spinner instead of a glyph', async (_, highlight, colour) => {
    // Without a `testID` the spinner gets the fallback id "button-loader".
    await render(<Button title="Senden" icon="loader" highlight={highlight} />);
    expect(screen.getByTestId('button-loader')).toHaveProp('color', colour);
    expect(screen.getByRole('button', { name: 'Senden' })).toBeBusy();
  });

  it('names a round glyph button for screen readers', async () => {
    await render(<Button round highlight icon="crosshair" accessibilityLabel="Mein Standort" />);
    expect(screen.getByRole('button', { name: 'Mein Standort' })).not.toBeBusy();
  });

  it.each([
    ['highlight', { highlight: true }, lightPalette.background.highlight],
    ['plain', {}, lightPalette.background.level2],
    ['shy', { shy: true }, 'transparent'],
  ])('a %s button turns level3 while pressed', async (_, variant, resting) => {
    // The variant's props are spread into the button, so one test covers the three resting
    // backgrounds.
    const onPress = jest.fn();
    await render(<Button title="Weiter" onPress={onPress} {...variant} />);
    const button = screen.getByRole('button', { name: 'Weiter' });
    expect(button).toHaveStyle({ backgroundColor: resting });

    // The grant isn't followed by a release yet, so the button is still held when its colour is
    // checked.
    await fireEvent(button, 'responderGrant', touch);
    expect(button).toHaveStyle({ backgroundColor: lightPalette.background.level3 });

    await fireEvent(button, 'responderRelease', touch);
    // A press shows for at least 130 ms before the button lets go of it.
    await act(() => jest.advanceTimersByTime(200));
    expect(button).toHaveStyle({ backgroundColor: resting });
  });

  it('draws with the palette it is given', async () => {
    await render(
      <PaletteContext.Provider value={darkPalette}>
        <Button title="Filter" />
      </PaletteContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveStyle({
      backgroundColor: darkPalette.background.level2,
    });
    expect(screen.getByText('Filter')).toHaveStyle({ color: darkPalette.text.default });
  });

  it('ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Senden" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Senden' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The number is written out here, so a change of `disabledOpacity` has to be made in this test
    // too.
    expect(button).toHaveStyle({ opacity: 0.35 });
  });
});
