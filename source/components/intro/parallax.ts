// How the two landscape layers and the page dots follow the pager. Each layer
// strip is four slides of artwork; per slide the back layer moves 780 to the
// left and the front layer 585, whatever the screen width, so the layers drift
// at different speeds.

export const BACK_LAYER = { width: 3120, height: 400, step: 780 } as const;
export const FRONT_LAYER = { width: 2340, height: 400, step: 585 } as const;

export const DOT_SIZE = 10;
export const ACTIVE_DOT_WIDTH = 20;
export const IDLE_DOT_OPACITY = 0.75;

export interface Interpolation {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
}

/** Left edge of a layer over the scroll offset: -i * step at slide i, clamped at both ends. */
export function layerInterpolation(
  slideWidth: number,
  slideCount: number,
  step: number,
): Interpolation {
  const indexes = Array.from({ length: slideCount }, (_, i) => i);
  return {
    inputRange: indexes.map((i) => i * slideWidth),
    outputRange: indexes.map((i) => (i === 0 ? 0 : -i * step)),
    extrapolate: 'clamp',
  };
}

/** Width and opacity of the dot of slide `index`: full in view, idle one slide away. */
export function dotInterpolations(
  slideWidth: number,
  index: number,
): { width: Interpolation; opacity: Interpolation } {
  const inputRange = [(index - 1) * slideWidth, index * slideWidth, (index + 1) * slideWidth];
  return {
    width: {
      inputRange,
      outputRange: [DOT_SIZE, ACTIVE_DOT_WIDTH, DOT_SIZE],
      extrapolate: 'clamp',
    },
    opacity: {
      inputRange,
      outputRange: [IDLE_DOT_OPACITY, 1, IDLE_DOT_OPACITY],
      extrapolate: 'clamp',
    },
  };
}
