// How the two landscape layers and the page dots follow the pager. Each layer
// strip is four slides of artwork; per slide the back layer moves 780 to the
// left and the front layer 585, so the layers drift at different speeds.
//
// Those steps suit phones. A wider window (tablet, browser) would run past the
// right end of the strips on the last slides and show bare background, so
// there the steps shrink until each strip ends flush with the window's right
// edge on the last slide; beyond 1755 wide the strips are drawn larger too.

export interface LayerArtwork {
  width: number;
  height: number;
  step: number;
}

export const BACK_LAYER: LayerArtwork = { width: 3120, height: 400, step: 780 };
export const FRONT_LAYER: LayerArtwork = { width: 2340, height: 400, step: 585 };

export const DOT_SIZE = 10;
export const ACTIVE_DOT_WIDTH = 20;
export const IDLE_DOT_OPACITY = 0.75;

export interface Interpolation {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
}

/** How much larger than their own size the strips are drawn in a window this wide. */
export function layerScale(slideWidth: number): number {
  return Math.max(1, slideWidth / (FRONT_LAYER.width - FRONT_LAYER.step));
}

/** How far a layer moves left per slide. */
export function layerStep(layer: LayerArtwork, slideWidth: number, slideCount: number): number {
  const scale = layerScale(slideWidth);
  if (slideCount < 2) return 0;
  return Math.min(layer.step * scale, (layer.width * scale - slideWidth) / (slideCount - 1));
}

/** Left edge of a layer over the scroll offset: -i * step at slide i, clamped at both ends. */
export function layerInterpolation(
  layer: LayerArtwork,
  slideWidth: number,
  slideCount: number,
): Interpolation {
  const step = layerStep(layer, slideWidth, slideCount);
  const indexes = Array.from({ length: Math.max(slideCount, 2) }, (_, i) => i);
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
