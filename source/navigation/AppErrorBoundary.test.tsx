/*
 * Lets a child throw on its first draw and checks that the boundary shows its error page, then
 * draws the child again on request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';

describe('AppErrorBoundary', () => {
  it('shows a way back instead of an empty window when a screen fails', async () => {
    let broken = true;
    function Screen() {
      if (broken) throw new Error('kaputt');
      return <Text>Karte</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Da ist etwas schiefgelaufen')).toBeVisible();

    // Has to change before the press: the retry only clears the failed flag, so a child that still
    // threw would bring the error page straight back.
    broken = false;
    await fireEvent.press(screen.getByText('Nochmal versuchen'));
    expect(screen.getByText('Karte')).toBeVisible();
  });
});
