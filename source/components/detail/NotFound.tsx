/*
 * Draws a full page with an illustration on top and, below it, a title, an explanation and one
 * button. It holds no state and does no navigation itself: the button calls the handler it was
 * given, and the caller decides where that leads.
 */
import { detailTexts } from '@brambix/contract/detailTexts';
import { View } from 'react-native';

import { Button } from '@/components/shared/Button';
import { decorativeImage } from '@/components/shared/decorativeImage';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { Picture } from '@/components/shared/Picture';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { pagePadding, useDetailStyles } from './layout';

/**
 * The path has to be a literal string, since the bundler resolves images while it builds.
 */
const notFound = require('@/images/ui/notfound.png');

/** What the page shows when no stored location has the id or slug it was opened with. */
export function NotFound({ onBackToMap }: { onBackToMap: () => void }) {
  const styles = useStyles();
  // Two styles named centred meet below: the one from here limits and centres the column, the
  // local one only centres the text inside it.
  const detailStyles = useDetailStyles();
  return (
    <View style={styles.screen} testID="detail-not-found">
      <View style={styles.pictureArea}>
        <Picture
          {...decorativeImage}
          accessibilityIgnoresInvertColors
          source={notFound}
          contentFit="contain"
          style={styles.picture}
        />
      </View>
      <View style={detailStyles.centred}>
        <Text variant="display" style={styles.centred} heading={1}>
          {detailTexts.notFoundTitle}
        </Text>
        <Text variant="detail" paragraph style={[styles.centred, styles.text]}>
          {detailTexts.notFoundText}
        </Text>
        <Button
          title={detailTexts.backToMap}
          icon="map"
          highlight
          onPress={onBackToMap}
          testID="detail-back-to-map"
        />
      </View>
    </View>
  );
}

/**
 * The picture area's 38% is measured against the screen, which flex: 1 stretches to the space it
 * is given. The picture then takes 80% of that area's height and grows no wider than 320.
 */
const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
  pictureArea: {
    height: '38%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: pagePadding,
    paddingTop: space[4],
  },
  picture: {
    width: '100%',
    maxWidth: 320,
    height: '80%',
  },
  centred: {
    textAlign: 'center',
  },
  text: {
    marginTop: space[2],
    marginBottom: space[3],
  },
}));
