/*
 * Draws the wizard's photo page from a list its parent holds. It keeps no state of its own: every
 * press goes out through a callback, and the previews change when a new list comes back in the
 * props. StepPhotos adds the page frame and the wording around PhotoPicking, which takes the same
 * props and can stand without them. The preview size follows the window, so a rotation or resize
 * lays the photos out again.
 */
import type { PhotoEntry } from '@brambix/contract/serviceTicket';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Alert } from '@/components/shared/Alert';
import { Button } from '@/components/shared/Button';
import { usePalette } from '@/components/shared/PaletteContext';
import { Picture } from '@/components/shared/Picture';
import { space } from '@/components/shared/spacing';

import { pageMaxWidth, pagePadding, StepHeadline, StepPage, StepText } from './StepPage';

/**
 * The preview size the phone layout gives a photo. On wide windows the page
 * stands as a column, and the column takes the place of the window.
 */
export function previewSize(windowWidth: number): { width: number; height: number } {
  // The cap is the column plus the padding on both its sides, since the page's padding lies
  // outside the column. Wider windows no longer enlarge the preview.
  const width = Math.min(windowWidth, pageMaxWidth + 2 * pagePadding);
  // Below the cap a 400 wide window gives 400 * 0.88 - 48 = 304 by 200. The height is half the
  // window's width, not half the preview's, so the proportions shift a little with the window.
  return { width: width * 0.88 - 48, height: width / 2 };
}

/**
 * The parent owns the photos and must answer each callback by passing a changed list.
 */
export interface PhotoPickingProps {
  /**
   * Order counts: it sets the numbers in the labels and the index given to onRemove. The same uri
   * may appear twice, which is why the preview keys join index and uri.
   */
  photos: readonly PhotoEntry[];
  onTakePhoto: () => void;
  onChoosePhotos: () => void;
  /** The photo's place among the held ones. */
  onRemove: (index: number) => void;
  onOpenHints: () => void;
}

/** Step 4: photos from the camera or the library, their previews and the hints. */
export function StepPhotos(props: PhotoPickingProps) {
  return (
    <StepPage testID="submit-step-4">
      <StepHeadline>Bitte lächeln!</StepHeadline>
      <StepText>
        Du hast Fotos vom Standort oder bist gerade vor Ort? Dann zeige anderen, wie dieser
        aussieht.
      </StepText>
      <PhotoPicking {...props} />
    </StepPage>
  );
}

/** The two pickers, the held photos' previews with their "x" and the notice that opens the hints. */
export function PhotoPicking(props: PhotoPickingProps) {
  // Read once here, as all previews share one size.
  const size = previewSize(useWindowDimensions().width);
  const colors = usePalette();
  return (
    <>
      <View style={styles.pickers}>
        <Button
          compact
          title="Foto aufnehmen"
          icon="camera"
          onPress={props.onTakePhoto}
          style={styles.picker}
        />
        <Button
          compact
          title="Fotos auswählen"
          icon="image"
          onPress={props.onChoosePhotos}
          style={styles.picker}
        />
      </View>
      {props.photos.map((photo, index) => (
        <View
          key={`${index}-${photo.uri}`}
          style={[styles.preview, size, { backgroundColor: colors.background.level2 }]}
          testID="submit-photo"
        >
          <Picture
            source={photo.uri ? { uri: photo.uri } : undefined}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityIgnoresInvertColors
            accessibilityLabel={`Foto ${index + 1}`}
          />
          <Button
            round
            highlight
            icon="x"
            accessibilityLabel={`Foto ${index + 1} entfernen`}
            onPress={() => props.onRemove(index)}
            style={styles.remove}
          />
        </View>
      ))}
      <Alert
        icon="alert-triangle"
        title="Bitte beachte die Hinweise zum Hochladen von Fotos"
        text="Klicke hier, um alles zu den Hinweisen und Bedingungen zu erfahren."
        onPress={props.onOpenHints}
        style={styles.hints}
        testID="submit-photo-hints-notice"
      />
    </>
  );
}

/**
 * The preview clips its content so that the picture, which fills it absolutely, gets the rounded
 * corners too. The "x" is placed against the same box.
 */
const styles = StyleSheet.create({
  pickers: {
    flexDirection: 'row',
    gap: space[3],
    marginBottom: space[2],
  },
  picker: {
    flex: 1,
  },
  preview: {
    alignSelf: 'center',
    marginTop: space[4],
    borderRadius: 8,
    overflow: 'hidden',
  },
  remove: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    marginTop: 0,
    padding: space[2],
  },
  hints: {
    marginTop: space[6],
  },
});
