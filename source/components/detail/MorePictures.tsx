/*
 * Draws a sideways strip of pressable thumbnails below a full-width heading, and nothing at all
 * when there are fewer than two pictures. The page passes in the preview addresses. A press hands
 * the picture's position back through the callback, so this component keeps no state of its own.
 */
import { pictureLabel } from '@brambix/contract/detailTexts';
import { Pressable, ScrollView, View } from 'react-native';

import { decorativeImage } from '@/components/shared/decorativeImage';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { Picture } from '@/components/shared/Picture';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { useColumnInset, useDetailStyles } from './layout';

export interface MorePicturesProps {
  title: string;
  previews: string[];
  /**
   * The index counts in the full previews list, so the first thumbnail reports 1, not 0.
   */
  onOpenPicture: (index: number) => void;
}

/** The second and further pictures in a row that scrolls sideways; the header shows the first. */
export function MorePictures({ title, previews, onOpenPicture }: MorePicturesProps) {
  const detailStyles = useDetailStyles();
  const styles = useStyles();
  const inset = useColumnInset();
  // Returns only after the hooks above have run, because React needs the same hooks on every
  // render even if the list later grows from one picture to two. For three previews the map below
  // skips index 0 and draws 1 and 2; skipping instead of slicing keeps the indexes valid for the
  // callback, and only index 2 gets the left gap.
  if (previews.length < 2) return null;
  return (
    <View style={detailStyles.fullWidth} testID="detail-more-pictures">
      <Text
        variant="heading"
        style={[detailStyles.heading, { paddingHorizontal: inset }]}
        heading={2}
      >
        Weitere Bilder
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: inset }}
      >
        {previews.map((uri, index) =>
          index === 0 ? null : (
            <Pressable
              key={`${index}-${uri}`}
              accessibilityRole="button"
              accessibilityLabel={pictureLabel(index, title)}
              onPress={() => onOpenPicture(index)}
              style={index > 1 ? styles.next : undefined}
              testID={`detail-thumbnail-${index}`}
            >
              <Picture
                {...decorativeImage}
                accessibilityIgnoresInvertColors
                source={{ uri }}
                contentFit="cover"
                transition={150}
                style={styles.thumbnail}
              />
            </Pressable>
          ),
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  thumbnail: {
    width: 190,
    height: 135,
    borderRadius: 10,
    backgroundColor: colors.background.level3,
  },
  next: {
    marginLeft: space[3],
  },
}));
