/*
 * Tests the text field's spoken name, its keyboard settings and the "Fertig" button that depends
 * on keyboard events. No real keyboard exists here, so `captureKeyboard` replaces the Keyboard
 * module's `addListener` and `dismiss` and lets a test raise the events itself. It has to be
 * called before rendering, because the fields subscribe when they mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { StyledTextInput, fieldAccessibilityLabel } from './StyledTextInput';

type KeyboardHandler = () => void;

// Captures the keyboard listeners so a test can play the system's part.
function captureKeyboard() {
  const handlers: Record<string, KeyboardHandler[]> = {};
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    event: string,
    handler: KeyboardHandler,
  ) => {
    (handlers[event] ??= []).push(handler);
    // Removal is only noted by event name; the handler stays in `handlers` and would still be
    // called by a later `emit`.
    return { remove: () => removed.push(event) };
  }) as unknown as typeof Keyboard.addListener);
  // Stands in for the system: dismissing reports the keyboard as hidden at once, which is what
  // makes the button disappear after the press.
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
    handlers.keyboardDidHide?.forEach((handler) => handler());
  });
  // `act` lets React apply the state changes the handlers cause before the next expectation looks
  // at the screen.
  const emit = (event: string) =>
    act(() => {
      handlers[event]?.forEach((handler) => handler());
    });
  return { emit, dismiss, removed };
}

// Puts the real Keyboard functions back, so one test's captured listeners do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('StyledTextInput', () => {
  it('offers "Fertig" under a multi-line field while the keyboard is up', async () => {
    const keyboard = captureKeyboard();
    // The keyboard may serve the other field: the button shows all the same.
    const view = await render(
      <>
        <StyledTextInput label="Kommentar" multiline value="" onChangeText={() => {}} />
        <StyledTextInput label="Name" value="" onChangeText={() => {}} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Fertig' })).not.toBeOnTheScreen();

    await keyboard.emit('keyboardDidShow');
    // Both fields hear the event, but the single-line one never draws a button, so exactly one is
    // found.
    expect(screen.getAllByRole('button', { name: 'Fertig' })).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Fertig' }));
    expect(keyboard.dismiss).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Fertig' })).not.toBeOnTheScreen();

    await view.unmount();
    // Two fields with two subscriptions each give four removals. Sorting makes the check
    // independent of the order in which they are undone.
    expect(keyboard.removed.sort()).toEqual([
      'keyboardDidHide',
      'keyboardDidHide',
      'keyboardDidShow',
      'keyboardDidShow',
    ]);
  });

  // The last row matters for the fallback: two empty strings must give undefined, not "", or the
  // field's own `accessibilityLabel` would never be used.
  it.each([
    ['Name', 'So wie er am Automaten steht', 'Name, So wie er am Automaten steht'],
    ['Name', undefined, 'Name'],
    [undefined, 'Nur eine Beschreibung', 'Nur eine Beschreibung'],
    [undefined, undefined, undefined],
    ['', '', undefined],
  ])('label %p and description %p give the field label %p', (label, description, expected) => {
    expect(fieldAccessibilityLabel(label, description)).toBe(expected);
  });

  it('names the field by label and description and shows the label in capitals', async () => {
    await render(
      <StyledTextInput
        label="E-Mail"
        description="Für Rückfragen"
        value=""
        onChangeText={() => {}}
      />,
    );
    // Capitals belong to the drawn label only; the spoken name keeps the caller's spelling.
    expect(screen.getByLabelText('E-Mail, Für Rückfragen')).toBeOnTheScreen();
    expect(screen.getByText('E-MAIL')).toBeOnTheScreen();
  });

  it.each([
    [
      'email',
      'email' as const,
      {
        keyboardType: 'email-address',
        autoComplete: 'email',
        inputMode: 'email',
        autoCapitalize: 'none',
      },
    ],
    ['plain', undefined, { autoComplete: 'off', returnKeyType: 'done' }],
  ])('a %s field sets up its keyboard', async (_, type, expected) => {
    await render(
      <StyledTextInput placeholder="Eingabe" type={type} value="" onChangeText={() => {}} />,
    );
    const field = screen.getByPlaceholderText('Eingabe');
    // Only the listed props are compared, so a field may carry further ones without failing here.
    for (const [prop, value] of Object.entries(expected)) {
      expect(field).toHaveProp(prop, value);
    }
  });
});
