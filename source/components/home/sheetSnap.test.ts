import { snapIndexAfterDrag } from './sheetSnap';

const snapPoints = [150, 422, 700];

describe('snapIndexAfterDrag', () => {
  it.each([
    // height, speed, index
    [150, 0, 0],
    [280, 0, 0], // nearer 150 than 422
    [300, 0, 1],
    [560, 0, 1],
    [562, 0, 2],
    [900, 0, 2], // past the top
    [100, 0, 0], // below the lowest
    [200, 0.8, 1], // a flick up goes to the next point above
    [430, 0.8, 2],
    [700, 0.8, 2],
    [690, -0.8, 1], // a flick down goes to the next point below
    [400, -0.8, 0],
    [150, -0.8, 0],
    [420, 0.3, 1], // slow: the nearest
  ])('released at %p moving %p pt/ms rests at %p', (height, speed, index) => {
    expect(snapIndexAfterDrag(snapPoints, height, speed)).toBe(index);
  });
});
