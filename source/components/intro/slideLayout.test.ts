import { CONTENT_TOP, slideContentTop } from './slideLayout';

describe('slideContentTop', () => {
  it.each([
    // height, top inset, expected
    [844, 47, CONTENT_TOP], // a usual phone keeps the full distance
    [1366, 0, CONTENT_TOP], // and so does a tall tablet
    [667, 20, 97], // a small phone moves the text up by what it lacks
    [568, 20, 44], // a very small one up to just below the status bar
    [568, 0, 24], // a low browser window without a status bar
    [300, 0, 24], // and never above the top edge
  ])('at a height of %i with a top inset of %i it is %i', (height, inset, expected) => {
    expect(slideContentTop(height, inset)).toBe(expected);
  });
});
