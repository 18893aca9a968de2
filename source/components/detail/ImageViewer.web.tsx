/*
 * Shows a location's pictures in a full-window modal in the browser, with the same props as the
 * native viewer. ImageViewer only decides whether anything is mounted; OpenViewer owns the current
 * index and changes it from both the keyboard and the on-screen buttons. Closing always goes
 * through onClose, since visibility belongs to the parent.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@/components/shared/Picture';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import type { ImageViewerProps } from './ImageViewer';

/**
 * The browser's full-window viewer: one picture at a time, previous and next
 * by buttons or arrow keys, closed by its button or Escape.
 */
export function ImageViewer({ images, startIndex, visible, onClose }: ImageViewerProps) {
  // Returning null unmounts OpenViewer, which drops its index and its key listener. It also
  // guarantees OpenViewer at least one picture.
  if (!visible || images.length === 0) return null;
  return <OpenViewer images={images} startIndex={startIndex} onClose={onClose} />;
}

function OpenViewer({ images, startIndex, onClose }: Omit<ImageViewerProps, 'visible'>) {
  const last = images.length - 1;
  // The initialiser runs once per mounting, so a later change of startIndex has no effect while
  // the viewer is open. It clamps to the list: with five pictures, 7 becomes 4 and -1 becomes 0.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startIndex), last));

  // Listening on the document makes the keys work wherever the focus is. The effect runs again
  // whenever onClose is a new function, and its cleanup removes the old listener first, so keys
  // are not handled twice. The functional updates read the latest index, which therefore need not
  // be a dependency, and they stop at the ends instead of wrapping round.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      else if (event.key === 'ArrowLeft') setIndex((i) => Math.max(0, i - 1));
      else if (event.key === 'ArrowRight') setIndex((i) => Math.min(last, i + 1));
      else return;
      // Reached only for the three handled keys; any other key has returned above and keeps its
      // normal browser behaviour.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [last, onClose]);

  // The previous and next buttons are drawn only where a neighbour exists, so their handlers need
  // no clamping. The label and counter count from one: index 0 of three reads "1 / 3".
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} {...viewerName}>
      <View style={styles.backdrop} testID="image-viewer" role="dialog" aria-modal {...viewerName}>
        <Picture
          accessibilityIgnoresInvertColors
          source={{ uri: images[index] }}
          contentFit="contain"
          style={styles.picture}
          testID="image-viewer-picture"
          accessibilityLabel={`Bild ${index + 1} von ${images.length}`}
        />
        {images.length > 1 ? (
          <Text
            variant="detail"
            weight="semibold"
            style={styles.counter}
            testID="image-viewer-counter"
          >
            {`${index + 1} / ${images.length}`}
          </Text>
        ) : null}
        <ViewerControl
          icon="x"
          label="Schließen"
          onPress={onClose}
          style={styles.close}
          testID="image-viewer-close"
        />
        {index > 0 ? (
          <ViewerControl
            icon="chevron-left"
            label="Vorheriges Bild"
            onPress={() => setIndex(index - 1)}
            style={styles.previous}
            testID="image-viewer-previous"
          />
        ) : null}
        {index < last ? (
          <ViewerControl
            icon="chevron-right"
            label="Nächstes Bild"
            onPress={() => setIndex(index + 1)}
            style={styles.next}
            testID="image-viewer-next"
          />
        ) : null}
      </View>
    </Modal>
  );
}

// Both the modal's own dialog and the viewer's carry the name.
const viewerName = { 'aria-label': 'Bildansicht' } as object;

function ViewerControl(props: {
  icon: ComponentProps<typeof Feather>['name'];
  label: string;
  onPress: () => void;
  style: object;
  testID: string;
}) {
  // Later entries win in the style array, so the active background replaces the resting one. The
  // hovered flag is optional because React Native's own types do not include it; the web version
  // supplies it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.control,
        props.style,
        (pressed || hovered) && styles.controlActive,
      ]}
      testID={props.testID}
    >
      <Feather name={props.icon} size={28} color="#fff" />
    </Pressable>
  );
}

/**
 * The arrows' top edge sits at half the height, and the negative margin lifts them towards the
 * middle.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#000',
    justifyContent: 'center',
  },
  picture: StyleSheet.absoluteFill,
  counter: {
    position: 'absolute',
    top: 24,
    alignSelf: 'center',
    color: '#fff',
  },
  control: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  controlActive: {
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  close: {
    top: 12,
    right: 12,
  },
  previous: {
    left: 12,
    top: '50%',
    marginTop: -space[6],
  },
  next: {
    right: 12,
    top: '50%',
    marginTop: -space[6],
  },
});
