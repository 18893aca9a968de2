/*
 * Runs the marker keyboard handling against a small DOM: a container with one element of Leaflet's
 * marker class and one plain button. Key events are dispatched on the children and bubble to the
 * container's listener, and the spies count what comes of them. The visibility tests call the same
 * function twice on one marker, to see its state change both ways.
 */
import { pressMarkersByKey, skipHiddenMarkers } from './markerKeys';

function mapWithMarker() {
  const container = document.createElement('div');
  const marker = document.createElement('div');
  marker.className = 'leaflet-marker-icon';
  marker.tabIndex = 0;
  const other = document.createElement('button');
  container.append(marker, other);
  document.body.append(container);
  const clicks = jest.fn();
  marker.addEventListener('click', clicks);
  return { container, marker, other, clicks };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('markers answer the keyboard as they answer a click', () => {
  // The last column is the expected number of clicks. Each init is spread over a plain Enter
  // press, so the Ctrl row still has the key Enter and is refused for its modifier alone.
  it.each([
    ['Enter', {}, 1],
    ['Space', { key: ' ' }, 1],
    ['a held key', { repeat: true }, 0],
    ['Ctrl+Enter', { ctrlKey: true }, 0],
    ['Tab', { key: 'Tab' }, 0],
  ])('%s', (_, init, presses) => {
    const { container, marker, clicks } = mapWithMarker();
    const byKey = jest.fn();
    const stop = pressMarkersByKey(container, byKey);
    // The event must bubble, as the listener sits on the container, and be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const event = new KeyboardEvent('keydown', {
      key: 'Enter',
      bubbles: true,
      cancelable: true,
      ...init,
    });
    marker.dispatchEvent(event);
    expect(clicks).toHaveBeenCalledTimes(presses);
    expect(byKey).toHaveBeenCalledTimes(presses);
    expect(event.defaultPrevented).toBe(presses > 0);
    stop();
    // A second Enter after stop must leave the count as it was: 1 stays 1 in the rows that
    // clicked.
    marker.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(clicks).toHaveBeenCalledTimes(presses);
  });

  it('leaves keys on other controls of the map alone', () => {
    const { container, other, clicks } = mapWithMarker();
    pressMarkersByKey(container, jest.fn());
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    other.dispatchEvent(event);
    expect(clicks).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});

it('takes markers under the sheet out of the Tab order and back in', () => {
  const { container, marker } = mapWithMarker();
  skipHiddenMarkers(container, () => true);
  expect(marker.tabIndex).toBe(-1);
  expect(marker.getAttribute('aria-hidden')).toBe('true');
  // The second pass has to undo the first, removing the attribute rather than setting it to false.
  skipHiddenMarkers(container, () => false);
  expect(marker.tabIndex).toBe(0);
  expect(marker.hasAttribute('aria-hidden')).toBe(false);
});

it('takes a marker that another control covers out of the Tab order', () => {
  const { container, marker, other } = mapWithMarker();
  const drawnOnTop = jest.fn(() => other as Element);
  // Here the callback reports nothing hidden, so only the element found at the marker's centre can
  // take it out of the Tab order.
  document.elementFromPoint = drawnOnTop;
  skipHiddenMarkers(container, () => false);
  expect(marker.tabIndex).toBe(-1);
  // An element contains itself, so finding the marker at its own centre counts as uncovered.
  drawnOnTop.mockReturnValue(marker);
  skipHiddenMarkers(container, () => false);
  expect(marker.tabIndex).toBe(0);
  // The stub is set on the shared document, which emptying the body does not reset, so it is
  // removed by hand.
  delete (document as { elementFromPoint?: unknown }).elementFromPoint;
});
