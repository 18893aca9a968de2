// Pictures on phones are expo-image's; the browser has a lighter one of its
// own (Picture.web.tsx), with the same props for what the app uses.
export { Image as Picture, type ImageProps as PictureProps } from 'expo-image';
