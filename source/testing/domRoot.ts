// A react-dom root in the test's document, for browser components that are
// tested as the browser draws them (no React Native renderer in between).
// Each test gets a fresh container, unmounted and removed after it.
import { act, type ReactElement } from 'react';

// react-dom has no type declarations in this project; the tests need only these two.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The current test's container. */
  container(): HTMLDivElement;
  /** Draws `element` into it, inside act(). */
  show(element: ReactElement): void;
}

/** Call once at the top of a test file. */
export function domRootPerTest(): DomRoot {
  let root: Root;
  let container: HTMLDivElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  return {
    container: () => container,
    show: (element) => act(() => root.render(element)),
  };
}
