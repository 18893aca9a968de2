/*
 * Draws the top of the detail page: the first picture as a button, or an illustration when there
 * is none, with a bar of controls laid over its lower edge. The caller owns the picture list and
 * both actions; this component only reports presses. The colour scheme picks one illustration,
 * which serves both as the placeholder while a picture loads and as the content of the empty
 * panel.
 */
import { pictureLabel } from '@brambix/contract/detailTexts';
import { Pressable, useColorScheme, View } from 'react-native';

import { Button } from '@/components/shared/Button';
import { decorativeImage } from '@/components/shared/decorativeImage';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { Picture } from '@/components/shared/Picture';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { headerHeight } from './layout';

/**
 * Both variants are required with literal paths, because the bundler cannot resolve a path put
 * together at run time.
 */
const noImageDark = require('@/images/ui/noimage-dark.png');
const noImage = require('@/images/ui/noimage.png');

/** How far the badge and the share button reach below the picture. */
const overhang = 24;

export interface PictureHeaderProps {
  title: string;
  previews: string[];
  /**
   * Called with 0 from here, as the header opens only the first picture. The index has the same
   * meaning as in the thumbnail row, so one handler can serve both.
   */
  onOpenPicture: (index: number) => void;
  onShare: () => void;
}

/** The first picture (or a no-picture panel) with the count badge and the share button. */
export function PictureHeader({ title, previews, onOpenPicture, onShare }: PictureHeaderProps) {
  const styles = useStyles();
  // Asked at drawing time: the illustration follows the system, not the palette.
  const dark = useColorScheme() === 'dark';
  const illustration = dark ? noImageDark : noImage;
  // An empty list gives undefined, which leads to the panel without a press target. An empty
  // address takes the same way.
  const first = previews[0];

  // The overlay comes last among the children, so it is drawn above the picture. The badge needs
  // at least two pictures; the spacer stays even without it and keeps the share button at the
  // right edge.
  return (
    <View style={styles.header}>
      {first ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pictureLabel(0, title)}
          onPress={() => onOpenPicture(0)}
          testID="detail-header-picture"
        >
          <Picture
            {...decorativeImage}
            accessibilityIgnoresInvertColors
            source={{ uri: first }}
            placeholder={illustration}
            placeholderContentFit="scale-down"
            contentFit="cover"
            transition={150}
            style={styles.picture}
          />
        </Pressable>
      ) : (
        <View style={[styles.picture, styles.panel]} testID="detail-no-picture">
          <Picture
            source={illustration}
            style={styles.illustration}
            contentFit="contain"
            {...decorativeImage}
            accessibilityIgnoresInvertColors
            testID={dark ? 'detail-no-picture-dark' : 'detail-no-picture-light'}
          />
        </View>
      )}
      {/* Floats over the lower edge; taps on its empty parts reach the picture. */}
      <View style={styles.overlay} pointerEvents="box-none">
        {previews.length > 1 ? (
          <View style={styles.badge} testID="detail-picture-count">
            <Text
              variant="secondary"
              weight="semibold"
              tone="highlight"
            >{`${previews.length} Bilder`}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} pointerEvents="none" />
        <Button
          round
          highlight
          icon="share-2"
          accessibilityLabel="Standort teilen"
          onPress={onShare}
          style={styles.share}
          testID="detail-share"
        />
      </View>
    </View>
  );
}

/**
 * With a header height of 260 and an overhang of 24 the whole header is 284 high. The overlay is
 * 48 high and sits at the bottom, from 236 to 284, so its middle lies exactly on the picture's
 * lower edge at 260 and its centred children reach equally far above and below it. Changing the
 * overhang moves all of this together, including the side margins.
 */
const useStyles = makeThemedStyles((colors) => ({
  // Tall enough to hold the overhang, so the share button is touchable on Android too.
  header: {
    height: headerHeight + overhang,
  },
  picture: {
    width: '100%',
    height: headerHeight,
    backgroundColor: colors.background.level2,
  },
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  illustration: {
    width: 160,
    height: 133,
  },
  overlay: {
    position: 'absolute',
    left: overhang,
    right: overhang,
    bottom: 0,
    height: overhang * 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spacer: {
    flex: 1,
  },
  share: {
    marginTop: 0,
  },
  badge: {
    paddingVertical: space[1.5],
    paddingHorizontal: space[3],
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
}));
