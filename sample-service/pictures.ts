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
 * Stands in for the service's own address in the stored answers; replaced per
 * request with the address the client used, so the links work on any port.
 */
export const ORIGIN_TOKEN = '__SAMPLE_SERVICE_ORIGIN__';

export function pictureRecord(name: PictureName): LocationImage {
  const url = (size: PictureSize) => `${ORIGIN_TOKEN}/images/${pictureFile(name, size)}`;
  return { thumbnail: url('thumbnail'), preview: url('preview'), fullview: url('fullview') };
}
