// The sample pictures: a fixed set of flat illustrations, each rendered once in
// three sizes (see renderPictures.ts) and shared by many locations.

import type { LocationImage } from '../source/services/types';

export const pictureNames = [
  'milchautomat',
  'eierhaeuschen',
  'regiomat',
  'hofladen',
  'verkaufsstand',
  'kartoffelhuette',
  'honigstand',
  'fleischautomat',
  'getraenkeautomat',
  'erdbeerfeld',
  'gemuesekiste',
  'streuobstwiese',
] as const;

export type PictureName = (typeof pictureNames)[number];

export const pictureSizes = {
  thumbnail: { width: 210, height: 140 },
  preview: { width: 780, height: 520 },
  fullview: { width: 1200, height: 800 },
} as const;

export type PictureSize = keyof typeof pictureSizes;

/** File name of one rendered picture inside sample-service/pictures. */
export function pictureFile(name: PictureName, size: PictureSize): string {
  return `${name}-${size}.png`;
}

/**
 * The picture record of a sample picture. Its addresses are paths below the
 * service ("/images/..."), which publishing completes with the public address.
 */
export function pictureRecord(name: PictureName): LocationImage {
  const url = (size: PictureSize) => `/images/${pictureFile(name, size)}`;
  return { thumbnail: url('thumbnail'), preview: url('preview'), fullview: url('fullview') };
}
