/*
 * Tests the filter screen from the outside: each case renders it on a test store, works it through
 * test ids and roles, then looks at the recorded actions, the store or the drawn elements. The
 * main rule under test is that choices stay local to the screen until the apply button sends them,
 * in a fixed order of four actions. Other cases cover what each load state shows, the headline
 * order and the drawing of each row. The fixtures are shared, so a case that needs other data
 * passes its own through the setup helper.
 */
import type { FilterCategory, FilterItem } from '@brambix/contract/types';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeTestStore, type StatePatch } from '@/components/home/testStore';
import { CallState } from '@/store/types';
import { navigation } from '@/testing/navigation';

import { FilterList } from './FilterList';

// Jest lifts these mock calls above the imports, and their factories may not use imported names,
// so each one loads what it needs with requireActual. The navigation object imported above comes
// from the same module as this mock, which lets a case check its popTo calls.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/testing/navigation').mockNavigationModule(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/icons/SvgSwitch', () => {
  const { View } = jest.requireActual('react-native');
  return { SvgSwitch: ({ icon }: { icon: string }) => <View testID={`drawing-${icon}`} /> };
});

const categories: FilterCategory[] = [
  { id: 2, title: 'Produkte', description: 'Was du kaufen kannst' },
  { id: 1, title: 'Ausstattung' },
];
/**
 * The ids mix numbers and text on purpose: filter 11 names its category as '2' and still has to
 * land under category 2. It also has no icon, which the drawing case below relies on.
 */
const filters: FilterItem[] = [
  { id: 10, title: 'Milch', icon: 'milk', filter_category_id: 2 },
  { id: 11, title: 'Eier', filter_category_id: '2', description: 'frisch' },
  { id: 20, title: 'Kartenzahlung', icon: 'creditcard', filter_category_id: 1 },
];

/**
 * Renders the screen on a fresh store and returns the store's helpers together with the view.
 * Cases that set no appState depend on the test store starting in a load state that shows the
 * form.
 */
async function setup(patch: StatePatch = {}) {
  // The patch is spread last and one level deep: a case that passes data replaces both default
  // lists, so it has to name categories and filters together.
  const testStore = makeTestStore({ data: { filterCategories: categories, filters }, ...patch });
  const view = await render(
    <Provider store={testStore.store}>
      <FilterList />
    </Provider>,
  );
  return { ...testStore, view };
}

describe('FilterList', () => {
  // The selection starts as [20]. Pressing 11 gives [20, 11], pressing 20 again gives [11], and
  // pressing 10 gives [11, 10]: the order of choosing counts, not the order of the list.
  it('applies the working copies in order, with the text trimmed, and returns to the map', async () => {
    const { actions } = await setup({
      filter: { activeFilter: [20], distance: 0, textFilter: '', openNow: false },
    });
    await fireEvent.press(screen.getByTestId('filter-row-11'));
    await fireEvent.press(screen.getByTestId('filter-row-20'));
    await fireEvent.press(screen.getByTestId('filter-row-10'));
    await fireEvent.changeText(screen.getByTestId('filter-text'), '  Honig  ');
    await fireEvent(screen.getByTestId('filter-distance'), 'valueChange', 3);
    await fireEvent.press(screen.getByRole('checkbox', { name: /^Jetzt geöffnet/ }));
    await fireEvent.press(screen.getByTestId('filter-apply'));

    expect(actions).toEqual([
      { type: 'SET_ALL_FILTER', json: [11, 10] },
      { type: 'SET_DISTANCE', value: 3 },
      { type: 'SET_TEXTFILTER', value: 'Honig' },
      { type: 'SET_OPENNOW', value: true },
    ]);
    // popTo goes back to the existing map screen, and the empty params carry no location to
    // highlight.
    expect(navigation.popTo).toHaveBeenCalledWith('Home', {});
  });

  // Identity matters here, not just equal content: code that compares by reference sees no change
  // when nothing was touched.
  it('applying untouched values hands the stored filter list back as it is', async () => {
    const activeFilter = [10];
    const { actions, store } = await setup({
      filter: { activeFilter, distance: 2, textFilter: 'ei', openNow: true },
    });
    const before = store.getState().filter;
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(actions.map((a) => a.type)).toEqual([
      'SET_ALL_FILTER',
      'SET_DISTANCE',
      'SET_TEXTFILTER',
      'SET_OPENNOW',
    ]);
    // toBe compares the reference, so a copied array with the same ids would fail.
    expect(actions[0].json).toBe(activeFilter);
    expect(actions.slice(1)).toEqual([
      { type: 'SET_DISTANCE', value: 2 },
      { type: 'SET_TEXTFILTER', value: 'ei' },
      { type: 'SET_OPENNOW', value: true },
    ]);
    // All four actions were dispatched, yet the slice is still the same object: the reducer has to
    // return its old state when a value does not change.
    expect(store.getState().filter).toBe(before);
  });

  it('stores blanks only as an empty text', async () => {
    const { store } = await setup({ filter: { textFilter: 'ei' } });
    await fireEvent.changeText(screen.getByTestId('filter-text'), '   ');
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(store.getState().filter.textFilter).toBe('');
  });

  // The second render uses the same store but mounts the screen anew, so its working copies are
  // read again. Every control was changed before leaving, so a change that leaked into the store
  // would show up in one of the four checks at the end.
  it('leaving without applying dispatches nothing; opening again starts from the store', async () => {
    const first = await setup({ filter: { activeFilter: [10], distance: 1, textFilter: 'milch' } });
    await fireEvent.press(screen.getByTestId('filter-row-10'));
    await fireEvent.changeText(screen.getByTestId('filter-text'), 'käse');
    await fireEvent(screen.getByTestId('filter-distance'), 'valueChange', 6);
    await fireEvent.press(screen.getByTestId('filter-open-now'));
    // Unmounting stands for leaving the screen; the action list must still be empty afterwards, so
    // no cleanup may write the choices back.
    await first.view.unmount();
    expect(first.actions).toEqual([]);

    await render(
      <Provider store={first.store}>
        <FilterList />
      </Provider>,
    );
    expect(screen.getByTestId('filter-row-10')).toBeChecked();
    expect(screen.getByTestId('filter-text')).toHaveDisplayValue('milch');
    expect(screen.getByTestId('filter-distance-label')).toHaveTextContent('2 km');
    expect(screen.getByTestId('filter-open-now')).not.toBeChecked();
  });

  // Both runs take the form off the screen and bring it back. With Pending the second patch
  // repeats the first state; with Error the screen passes through its message as well. The choices
  // survive because they are held above the part that is swapped out.
  it.each([CallState.Pending, CallState.Error])(
    'keeps every choice while a load passes through %s and applies them after',
    async (between) => {
      const { patch, store } = await setup({
        filter: { activeFilter: [20], distance: 1, textFilter: '', openNow: false },
      });
      await fireEvent.press(screen.getByTestId('filter-row-10'));
      await fireEvent.changeText(screen.getByTestId('filter-text'), 'Honig');
      await fireEvent(screen.getByTestId('filter-distance'), 'valueChange', 4);
      await fireEvent.press(screen.getByTestId('filter-open-now'));

      // A load starts while the screen is open, then ends.
      await patch({ appState: { callState: CallState.Pending } });
      await patch({ appState: { callState: between } });
      // The missing button proves that the form was really gone in between; without this check the
      // case could pass without testing anything.
      expect(screen.queryByTestId('filter-apply')).toBeNull();
      await patch({ appState: { callState: CallState.Success } });

      expect(screen.getByTestId('filter-row-10')).toBeChecked();
      expect(screen.getByTestId('filter-row-20')).toBeChecked();
      expect(screen.getByTestId('filter-text')).toHaveDisplayValue('Honig');
      expect(screen.getByTestId('filter-distance-label')).toHaveTextContent('25 km');
      expect(screen.getByTestId('filter-open-now')).toBeChecked();
      await fireEvent.press(screen.getByTestId('filter-apply'));
      // 20 was active at the start and 10 was added, hence [20, 10]. Checking the store shows that
      // the choices made before the load are the ones applied after it.
      expect(store.getState().filter).toMatchObject({
        activeFilter: [20, 10],
        distance: 4,
        textFilter: 'Honig',
        openNow: true,
      });
    },
  );

  // Rows are looked up by role and accessible name, the way a screen reader meets them. The name
  // joins label and description, as in "Eier, frisch"; without a description it is the label
  // alone.
  it('toggles a row on and off, each row a check box that tells its state', async () => {
    await setup({ filter: { activeFilter: [10], distance: 0, textFilter: '', openNow: false } });
    expect(screen.getByRole('checkbox', { name: 'Milch', checked: true })).toBeOnTheScreen();
    const row = screen.getByRole('checkbox', { name: 'Eier, frisch', checked: false });
    await fireEvent.press(row);
    expect(row).toBeChecked();
    await fireEvent.press(row);
    expect(row).not.toBeChecked();
    // The filters' rows and "Jetzt geöffnet" above them.
    expect(screen.getAllByRole('checkbox')).toHaveLength(filters.length + 1);
  });

  // The order follows the layout: the title in the list's header, one headline per category in
  // stored order, then the two footer blocks. Comparing children works as long as each headline
  // holds one plain string.
  it('shows its name as its one top headline, above the sections', async () => {
    await setup();
    const headings = screen.getAllByRole('header');
    expect(headings.map((node) => node.props.children)).toEqual([
      'Filter',
      'Produkte',
      'Ausstattung',
      'Textsuche',
      'Umkreis',
    ]);
    // Seen, not only heard: drawn in the layout at the step of a page's name.
    expect(headings[0]).toBeVisible();
    expect(headings[0]).toHaveStyle({ fontSize: 28 });
    expect(headings[0]).not.toHaveStyle({ position: 'absolute' });
    expect(screen.getByLabelText('Suchbegriff für die Textsuche')).toBe(
      screen.getByTestId('filter-text'),
    );
  });

  // Two rows end up with the default drawing: filter 11, which has no icon, and the added filter
  // 21, whose icon is named "none".
  it('draws sections with descriptions and the default drawing for a filter without icon', async () => {
    // The wizard's row leaves the drawing out for "none"; a filter row always has one.
    const named = { id: 21, title: 'Ohne Bild', icon: 'none', filter_category_id: 1 };
    await setup({ data: { filterCategories: categories, filters: [...filters, named] } });
    expect(screen.getByText('Produkte')).toBeOnTheScreen();
    expect(screen.getByText('Was du kaufen kannst')).toBeOnTheScreen();
    expect(screen.getByTestId('drawing-milk')).toBeOnTheScreen();
    expect(screen.getAllByTestId('drawing-unknown')).toHaveLength(2);
    expect(screen.getByText('frisch')).toBeOnTheScreen();
  });

  // Offline counts as a state with usable data, so the form is drawn. A category without filters
  // keeps its headline and simply has no rows.
  it('shows only the headers when the filters are gone but the categories remain', async () => {
    await setup({
      appState: { callState: CallState.Offline },
      data: { filterCategories: categories, filters: [] },
    });
    expect(screen.getByText('Produkte')).toBeOnTheScreen();
    expect(screen.getByText('Ausstattung')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^filter-row-/)).toBeNull();
  });

  // The lists are filled in all three runs, so it is the load state alone that hides the form.
  // Initial shares the message of Error, since nothing has been loaded in either.
  it.each([
    [CallState.Pending, 'Wir sortieren die Produkte für dich neu'],
    [CallState.Error, 'Keine Filter gefunden'],
    [CallState.Initial, 'Keine Filter gefunden'],
  ])('in state %s shows only the title and "%s"', async (callState, text) => {
    await setup({ appState: { callState } });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Filter']);
    expect(screen.queryByText('Produkte')).toBeNull();
    expect(screen.queryByTestId('filter-apply')).toBeNull();
  });
});
