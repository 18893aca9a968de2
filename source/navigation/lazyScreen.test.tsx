/*
 * Tests lazyScreen with both of its loads, the page's code and the headline font, held as promises
 * that the test settles by hand, code first and font second.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const font: { settle?: () => void; calls: number } = { calls: 0 };
jest.mock('@/components/shared/fonts', () => ({
  headlineFont: 'lora-bold',
  loadHeadlineFont: () => {
    font.calls++;
    // The load stays pending until the test calls font.settle.
    return new Promise<void>((settle) => (font.settle = settle));
  },
}));

const Page = () => <Text>Seite</Text>;

describe('lazyScreen', () => {
  it('shows a page only once both its code and the headline font are in', async () => {
    let code: ((page: typeof Page) => void) | undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Page>((resolve) => (code = resolve)));
    await renderAsync(<Lazy />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(font.calls).toBe(1);

    code!(Page);
    await Promise.resolve();
    // Promise.all still waits for the font here, so the page must stay hidden although its code
    // has arrived.
    expect(screen.queryByText('Seite')).toBeNull();
    // The font's load settles also when the font could not be had.
    font.settle!();
    expect(await screen.findByText('Seite')).toBeOnTheScreen();
  });
});
