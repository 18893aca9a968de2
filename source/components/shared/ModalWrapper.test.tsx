/*
 * Checks how the modal card and the store's `modalActive` flag stay in step through showing,
 * hiding and removal, and where a back request goes. `setup` builds a real store from the root
 * reducer and records each action on its way through, so tests can look at the resulting state or
 * at the exact actions sent. `Card` is the caller that owns the visibility.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type Action } from 'redux';

import rootReducer from '@/store/rootReducer';

import { ModalWrapper } from './ModalWrapper';

function setup(element: React.ReactElement) {
  const store = createStore(rootReducer);
  const dispatched: unknown[] = [];
  // Kept before the replacement below, since the recorder passes actions on through it; calling
  // `store.dispatch` there would recurse without end. Redux's own init action has already run by
  // now and is not in the list.
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  // A rerender replaces the whole tree, so each new node needs the same Provider and store around
  // it for the card to keep its place and its memory of what it last reported.
  const wrap = (node: React.ReactElement) => <Provider store={store}>{node}</Provider>;
  return { store, dispatched, wrap, element: wrap(element) };
}

function Card({ visible, onClose }: { visible?: boolean; onClose?: () => void }) {
  return (
    <ModalWrapper isVisible={visible} title="Offline" closeAction={onClose}>
      <Text>Inhalt</Text>
    </ModalWrapper>
  );
}

describe('ModalWrapper', () => {
  it('mirrors showing and hiding into the store', async () => {
    const { store, dispatched, wrap, element } = setup(<Card visible={false} />);
    const view = await render(element);
    // The card assumes it last reported false, so a first draw while hidden sends nothing.
    expect(dispatched).toEqual([]);
    expect(screen.queryByText('Inhalt')).not.toBeOnTheScreen();

    await view.rerender(wrap(<Card visible />));
    expect(store.getState().appState.modalActive).toBe(true);
    expect(screen.getByText('Offline')).toBeOnTheScreen();

    await view.rerender(wrap(<Card visible={false} />));
    expect(store.getState().appState.modalActive).toBe(false);
    // Comparing the full list also catches repeated actions, which the state checks above would
    // let through.
    expect(dispatched).toEqual([
      { type: 'STATE_SET_MODALACTIVE', isActive: true },
      { type: 'STATE_SET_MODALACTIVE', isActive: false },
    ]);
  });

  it('marks the store when it is shown from its first draw', async () => {
    const { store, element } = setup(<Card visible />);
    await render(element);
    expect(store.getState().appState.modalActive).toBe(true);
  });

  it('clears the mark when it is removed while shown', async () => {
    const { store, wrap, element } = setup(<Card visible />);
    const view = await render(element);
    // Swapping the card for a plain text under the same Provider unmounts only the card, so its
    // cleanup effect has to clear the flag.
    await view.rerender(wrap(<Text>Andere Ansicht</Text>));
    expect(store.getState().appState.modalActive).toBe(false);
  });

  it('leaves the store alone when removed while hidden', async () => {
    const { dispatched, element } = setup(<Card />);
    const view = await render(element);
    await view.unmount();
    expect(dispatched).toEqual([]);
  });

  it('hands the back request to closeAction', async () => {
    const onClose = jest.fn();
    await render(setup(<Card visible onClose={onClose} />).element);
    // The event is fired on the content and climbs to the nearest ancestor with an
    // `onRequestClose` handler, which is the Modal.
    await fireEvent(screen.getByText('Inhalt'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a back request without closeAction', async () => {
    const { store, element } = setup(<Card visible />);
    await render(element);
    // Without `closeAction` the Modal gets a handler that does nothing, so neither the content nor
    // the flag changes.
    await fireEvent(screen.getByText('Inhalt'), 'requestClose');
    expect(screen.getByText('Inhalt')).toBeOnTheScreen();
    expect(store.getState().appState.modalActive).toBe(true);
  });
});
