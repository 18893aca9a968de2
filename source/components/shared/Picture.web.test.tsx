/*
 * Checks the browser's Picture through the img elements it draws. Each case shows a picture, reads
 * the sources, alt text or inline style back from the container, and dispatches load or error by
 * hand to move it on. Queries run afresh on each call, since those events add and remove elements.
 */
import { act } from 'react';

import { domRootPerTest } from '@/testing/domRoot';

import { Picture } from './Picture.web';

const dom = domRootPerTest();
const { show } = dom;
const pictures = () => [...dom.container().querySelectorAll('img')];
const sources = () => pictures().map((img) => img.getAttribute('src'));
/**
 * The src must match a drawn img exactly, otherwise the lookup yields undefined and the dispatch
 * throws. Running inside act applies the state change before the next expectation.
 */
const fire = (src: string, event: 'load' | 'error') =>
  act(() => {
    pictures()
      .find((img) => img.getAttribute('src') === src)!
      .dispatchEvent(new Event(event));
  });

const photo = (uri: string) => ({ uri: `https://x.test/${uri}` });
const standIn = { uri: '/stand-in.png' };

describe('Picture in the browser', () => {
  it('shows the placeholder until the picture has loaded, and instead of it when it fails', () => {
    show(<Picture source={photo('a.jpg')} placeholder={standIn} />);
    expect(sources()).toEqual(['/stand-in.png', 'https://x.test/a.jpg']);
    fire('https://x.test/a.jpg', 'load');
    expect(sources()).toEqual(['https://x.test/a.jpg']);

    // Readiness compares the loaded uri with the current one, so b.jpg brings the placeholder back
    // although a.jpg has loaded.
    show(<Picture source={photo('b.jpg')} placeholder={standIn} />);
    expect(sources()).toEqual(['/stand-in.png', 'https://x.test/b.jpg']);
    fire('https://x.test/b.jpg', 'error');
    expect(sources()).toEqual(['/stand-in.png']);
  });

  it.each([
    ['a named picture', 'Foto 1', 'Foto 1'],
    ['a decorating one', '', ''],
    ['one without a name', undefined, ''],
  ])('gives %s the alt text %p', (_, label, alt) => {
    show(<Picture source={photo('a.jpg')} accessibilityLabel={label} />);
    expect(pictures()[0].getAttribute('alt')).toBe(alt);
  });

  it('fades a picture in only when asked to, and fits it as asked', () => {
    show(<Picture source={photo('a.jpg')} transition={150} contentFit="contain" />);
    expect(pictures()[0].style).toMatchObject({ opacity: '0', objectFit: 'contain' });
    fire('https://x.test/a.jpg', 'load');
    expect(pictures()[0].style.opacity).toBe('1');

    // Without a transition no opacity is set at all, hence the empty string and not '1'.
    show(<Picture source={photo('c.jpg')} />);
    expect(pictures()[0].style.opacity).toBe('');
  });
});
