// The three sizes every picture and photo is published in: the list's thumbnail,
// the detail page's preview and the full view.

export const pictureSizes = {
  thumbnail: { width: 210, height: 140 },
  preview: { width: 780, height: 520 },
  fullview: { width: 1200, height: 800 },
} as const;

export type PictureSize = keyof typeof pictureSizes;
