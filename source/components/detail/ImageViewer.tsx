import { Platform } from 'react-native';
import ImageView from 'react-native-image-viewing';

export interface ImageViewerProps {
  /** Full-size picture addresses. */
  images: string[];
  startIndex: number;
  visible: boolean;
  onClose: () => void;
}

/** The full-screen viewer of the phone and tablet apps. */
export function ImageViewer({ images, startIndex, visible, onClose }: ImageViewerProps) {
  // Mounted only while open, so every opening starts at its own picture.
  if (!visible || images.length === 0) return null;
  return (
    <ImageView
      images={images.map((uri) => ({ uri }))}
      imageIndex={Math.min(Math.max(0, startIndex), images.length - 1)}
      visible
      onRequestClose={onClose}
      swipeToCloseEnabled={Platform.OS === 'ios'}
      // The same picture may be listed twice; its address alone is no key.
      keyExtractor={(_image, index) => String(index)}
    />
  );
}
