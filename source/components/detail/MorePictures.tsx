import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../shared/colorScheme';
import { detailStyles, useColumnInset } from './layout';

export interface MorePicturesProps {
  title: string;
  previews: string[];
  onOpenPicture: (index: number) => void;
}

/** The second and further pictures in a row that scrolls sideways; the header shows the first. */
export function MorePictures({ title, previews, onOpenPicture }: MorePicturesProps) {
  const inset = useColumnInset();
  if (previews.length < 2) return null;
  return (
    <View style={detailStyles.fullWidth} testID="detail-more-pictures">
      <Text style={[detailStyles.heading, { paddingHorizontal: inset }]} accessibilityRole="header">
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
              accessibilityRole="imagebutton"
              accessibilityLabel={`${index}. Bild von Standort ${title}`}
              onPress={() => onOpenPicture(index)}
              style={index > 1 ? styles.next : undefined}
              testID={`detail-thumbnail-${index}`}
            >
              <Image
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

const styles = StyleSheet.create({
  thumbnail: {
    width: 190,
    height: 135,
    borderRadius: 10,
    backgroundColor: palette.background.level3,
  },
  next: {
    marginLeft: 12,
  },
});
