import { renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { lazyComponent } from './lazyComponent';

type Props = { label: string };
const Loaded = ({ label }: Props) => <Text>{`Karte ${label}`}</Text>;
const Placeholder = ({ label }: Props) => <Text>{`Platzhalter ${label}`}</Text>;

/**
 * Once failed, it stays failed for as long as it is mounted, since nothing resets the state. The
 * retry is therefore rendered outside it.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Fehler</Text> : this.props.children;
  }
}

/** A load the test settles by hand; each call is a new attempt. */
function loads() {
  const attempts: { resolve(): void; reject(): void }[] = [];
  const load = () =>
    new Promise<typeof Loaded>((resolve, reject) =>
      attempts.push({ resolve: () => resolve(Loaded), reject: () => reject(new Error('offline')) }),
    );
  return { attempts, load };
}

describe('lazyComponent', () => {
  it('shows the placeholder with the props until the code is in, and loads it once', async () => {
    const { attempts, load } = loads();
    const Lazy = lazyComponent(load, { placeholder: Placeholder, onFailure: 'wait' });
    // Starts the load before the first render. The component's own effect then joins the pending
    // promise, which is why one attempt is counted at the end.
    void Lazy.preload();
    await renderAsync(<Lazy label="A" />);
    expect(screen.getByText('Platzhalter A')).toBeOnTheScreen();
    attempts[0].resolve();
    expect(await screen.findByText('Karte A')).toBeOnTheScreen();
    expect(attempts).toHaveLength(1);
  });

  it.each([
    ['wait', 'Platzhalter B'],
    ['throw', 'Fehler'],
  ] as const)(
    'on a failed load with "%s" shows %s; the next showing tries again',
    async (onFailure, shown) => {
      // React reports the error the boundary catches.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { attempts, load } = loads();
      const Lazy = lazyComponent(load, { placeholder: Placeholder, onFailure });
      // One root throughout: the testing library keeps the first render's root.
      const page = await renderAsync(
        <View>
          <Boundary>
            <Lazy label="B" />
          </Boundary>
        </View>,
      );
      // The load starts in an effect, so the attempt has to exist before it can be rejected.
      await waitFor(() => expect(attempts).toHaveLength(1));
      attempts[0].reject();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // Shown anew, outside the boundary.
      await page.rerenderAsync(
        <View>
          <Text>weg</Text>
        </View>,
      );
      // A new mount is what triggers the second load: the effect of a mounted instance does not
      // run again after a failure, while the rejection has cleared the shared promise.
      await page.rerenderAsync(
        <View>
          <Lazy label="B" />
        </View>,
      );
      await waitFor(() => expect(attempts).toHaveLength(2));
      attempts[1].resolve();
      expect(await screen.findByText('Karte B')).toBeOnTheScreen();
    },
  );
});
