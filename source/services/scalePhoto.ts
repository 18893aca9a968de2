// Photos are scaled down before they travel: a phone photo of 12 megapixels
// becomes about half a megabyte, so ten of them stay a few megabytes.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export const maxPhotoSide = 2048;
export const photoQuality = 0.8;

/** The resize that brings the long side down to the limit, or null when the photo fits. */
export function resizeFor(
  width: number,
  height: number,
  maxSide: number = maxPhotoSide,
): { width: number } | { height: number } | null {
  if (!(width > 0) || !(height > 0) || Math.max(width, height) <= maxSide) return null;
  return width >= height ? { width: maxSide } : { height: maxSide };
}

/**
 * The photo as a JPEG of at most `maxPhotoSide` on its long side, re-encoded in
 * every case (which also drops the photo's embedded data such as the place it
 * was taken). Resolves with the new picture's local address.
 */
export async function scalePhoto(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    // Rendered first to learn the size the picture really has, turned upright.
    let image = await context.renderAsync();
    const resize = resizeFor(image.width, image.height);
    if (resize) {
      image.release();
      context.resize(resize);
      image = await context.renderAsync();
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: photoQuality });
    image.release();
    return saved.uri;
  } finally {
    context.release();
  }
}
