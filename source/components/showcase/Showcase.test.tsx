/*
 * Renders the showcase over a real store built from the root reducer, then opens and closes one
 * modal card to see modalActive follow it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { iconNames } from '@/icons';
import rootReducer from '@/store/rootReducer';

import { Showcase } from './Showcase';

it('shows the widgets and drawings in both palettes, and its modal card marks the store', async () => {
  const store = createStore(rootReducer);
  await render(
    <Provider store={store}>
      <Showcase />
    </Provider>,
  );
  expect(screen.getByTestId('showcase-Hell')).toBeOnTheScreen();
  expect(screen.getByTestId('showcase-Dunkel')).toBeOnTheScreen();
  // One drawing label per column, hence two.
  expect(screen.getAllByText(iconNames[0])).toHaveLength(2);

  // Index 1 is the dark column's button, as the light column is rendered first.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Karte zeigen' })[1]);
  expect(store.getState().appState.modalActive).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  expect(store.getState().appState.modalActive).toBe(false);
});
