// The sample pictures: a fixed set of flat illustrations, each rendered once in
// three sizes (see renderPictures.ts) and shared by many locations.

import type { LocationImage } from '@brambix/contract/types';

import type { PictureSize } from '../pictureSizes';

export { pictureSizes, type PictureSize } from '../pictureSizes';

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

/** File name of one rendered picture inside service/sample/pictures. */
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
