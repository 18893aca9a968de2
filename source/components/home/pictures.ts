import { useColorScheme } from 'react-native';

export const markerPicture = require('@/images/ui/map-marker.png');
const noImageDark = require('@/images/ui/noimage-dark.png');
const noImage = require('@/images/ui/noimage.png');

/** The stand-in for a missing picture, after the system scheme at the time of drawing. */
export function useNoImagePicture() {
  return useColorScheme() === 'dark' ? noImageDark : noImage;
}
