/*
 * Checks the bar at the foot of a form together with the room that pages leave for it, and the
 * look of the input error message. The safe area is mocked with fixed insets, so the expected
 * heights can be worked out from `buttonBarHeight`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonBar } from './ButtonBar';
import { lightPalette } from './colorScheme';
import { InputError } from './InputError';
import { buttonBarHeight } from './metrics';
import { useButtonBarRoom } from './useButtonBarRoom';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/**
 * Four different roles but just two non-zero values: using `top` by mistake would add 47 instead
 * of 34 and fail.
 */
const insets = { top: 47, right: 0, bottom: 34, left: 0 };

describe('ButtonBar', () => {
  beforeEach(() => jest.mocked(useSafeAreaInsets).mockReturnValue(insets));

  it('holds "zurück" and the highlighted main button above the safe area', async () => {
    const onBack = jest.fn();
    const onMainPress = jest.fn();
    // Hooks run only inside a component, so `Page` calls `useButtonBarRoom` and hands the result
    // out through this variable.
    let room = 0;
    function Page() {
      room = useButtonBarRoom();
      return (
        <ButtonBar onBack={onBack} mainTitle="Senden" mainIcon="send" onMainPress={onMainPress} />
      );
    }
    await render(<Page />);
    await fireEvent.press(screen.getByRole('button', { name: 'zurück' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onMainPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-bar')).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      height: buttonBarHeight + insets.bottom,
      paddingBottom: insets.bottom,
    });
    // The room must equal the bar's full height, inset included, or the bar would cover the end of
    // the page.
    expect(room).toBe(buttonBarHeight + insets.bottom);
  });

  it('leaves out "zurück" without a back action and shows a busy main button', async () => {
    // The icon name "loader" alone makes the button busy; no separate prop is passed.
    await render(<ButtonBar mainTitle="wird gesendet" mainIcon="loader" onMainPress={() => {}} />);
    expect(screen.queryByRole('button', { name: 'zurück' })).toBeNull();
    expect(screen.getByRole('button', { name: 'wird gesendet' })).toBeBusy();
  });
});

describe('InputError', () => {
  it('draws its message in the error colour at normal weight, space below only', async () => {
    await render(<InputError label="Das Feld muss ausgefüllt sein" />);
    expect(screen.getByText('Das Feld muss ausgefüllt sein')).toHaveStyle({
      color: lightPalette.alert.error,
      fontWeight: '400',
      marginTop: 0,
      marginBottom: 14,
    });
  });
});
