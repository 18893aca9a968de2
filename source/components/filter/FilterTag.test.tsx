/*
 * Tests the single tag and the bar that builds tags from the active filters. Both run inside a
 * store provider, because a tag asks for the dispatch function even when it cannot be pressed. The
 * tag cases compare the recorded actions to see whether a press changed the filters; the bar cases
 * check which tags appear and in what order.
 */
import type { FilterItem } from '@brambix/contract/types';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeTestStore } from '@/components/home/testStore';

import { FilterTag } from './FilterTag';
import { FilterTagBar } from './FilterTagBar';

// Replaces the drawing with an empty view named after its icon, so a case can check which one was
// chosen.
jest.mock('@/icons/SvgSwitch', () => {
  const { View } = jest.requireActual('react-native');
  return { SvgSwitch: ({ icon }: { icon: string }) => <View testID={`drawing-${icon}`} /> };
});

async function renderWithStore(element: React.ReactElement) {
  const testStore = makeTestStore();
  await render(<Provider store={testStore.store}>{element}</Provider>);
  return testStore;
}

describe('FilterTag', () => {
  // The id goes into the action unchanged: the text '3' must not turn into the number 3, as the
  // two count as different filters.
  it('a removable tag without an action removes its id from the active filters', async () => {
    const { actions } = await renderWithStore(<FilterTag id="3" title="Milch" removeable />);
    await fireEvent.press(screen.getByTestId('filter-tag-3'));
    expect(actions).toEqual([{ type: 'REMOVE_FILTER', json: '3' }]);
  });

  // The id "textFilter" names no entry in the filter list, so the default removal would not fit
  // here. The empty action list shows that the given action replaces the default and does not run
  // in addition to it.
  it('a removable tag with an action runs that action instead', async () => {
    const onPress = jest.fn();
    const { actions } = await renderWithStore(
      <FilterTag id="textFilter" title="Beinhaltet „ei“" removeable onPress={onPress} />,
    );
    await fireEvent.press(screen.getByTestId('filter-tag-textFilter'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(actions).toEqual([]);
  });

  it('a plain tag is a label with its drawing and cannot be pressed', async () => {
    const { actions } = await renderWithStore(<FilterTag id={7} title="Bio" icon="plant" />);
    expect(screen.getByTestId('drawing-plant')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    // Pressing the label must neither throw nor dispatch, since a plain tag has no press handler.
    await fireEvent.press(screen.getByText('Bio'));
    expect(actions).toEqual([]);
  });
});

describe('FilterTagBar', () => {
  const filters: FilterItem[] = [
    { id: 1, title: 'Milch', filter_category_id: 2 },
    { id: 2, title: 'Eier', filter_category_id: 2 },
    { id: 3, title: 'Honig', filter_category_id: 2 },
  ];

  it('shows a removable tag per active filter, in the order of the filter list', async () => {
    // The active ids are [3, '2', 1], yet the tags come out as 1, 3: the order is that of the
    // filter list, and '2' does not match the number 2.
    await renderWithStore(<FilterTagBar filterData={filters} filterIdArray={[3, '2', 1]} />);
    expect(screen.getAllByRole('button').map((tag) => tag.props.testID)).toEqual([
      'filter-tag-1',
      'filter-tag-3',
    ]);
  });

  it.each([
    ['without filter data', { filterIdArray: [1] }],
    ['without active ids', { filterData: filters }],
  ])('draws nothing %s', async (_, props) => {
    await renderWithStore(<FilterTagBar {...props} />);
    // Null means that not even an empty wrapper is drawn, so the bar takes up no space.
    expect(screen.toJSON()).toBeNull();
  });
});
