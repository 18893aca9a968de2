/*
 * Checks which props ImageViewer hands to the library's viewer and when it leaves that viewer out.
 * A mock stands in for the library and draws nothing; it records the props of every render, and
 * the tests read the latest record or confirm there is none.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ImageViewer } from './ImageViewer';

const mockImageView = jest.fn();
// Jest hoists this call above the imports, and its factory may use an outer variable only because
// the name starts with "mock". The variable is read at render time, when it is already set.
jest.mock('react-native-image-viewing', () => ({
  __esModule: true,
  default: (props: unknown) => {
    mockImageView(props);
    return null;
  },
}));

const images = ['https://bilder.example/a-f.png', 'https://bilder.example/b-f.png'];
const lastProps = () => mockImageView.mock.calls.at(-1)[0];

beforeEach(() => mockImageView.mockClear());

describe('ImageViewer', () => {
  it('shows the full-size pictures from the start index; swipe-to-close only on iOS', async () => {
    const onClose = jest.fn();
    await render(<ImageViewer images={images} startIndex={1} visible onClose={onClose} />);
    expect(lastProps()).toMatchObject({
      images: images.map((uri) => ({ uri })),
      imageIndex: 1,
      visible: true,
      swipeToCloseEnabled: Platform.OS === 'ios',
    });
    await act(() => lastProps().onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hidden', images, 0, false],
    ['without pictures', [], 0, true],
  ])('draws nothing while %s', async (_case, list, startIndex, visible) => {
    await render(
      <ImageViewer images={list} startIndex={startIndex} visible={visible} onClose={jest.fn()} />,
    );
    expect(mockImageView).not.toHaveBeenCalled();
  });

  // With two pictures, 5 is cut to the last index, 1.
  it('keeps a start index beyond the list on the last picture', async () => {
    await render(<ImageViewer images={images} startIndex={5} visible onClose={jest.fn()} />);
    expect(lastProps().imageIndex).toBe(1);
  });
});
