import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { Button } from '@/components/shared/Button';
import { decorativeImage } from '@/components/shared/decorativeImage';
import { headingProps } from '@/components/shared/headingProps';
import { makeThemedStyles } from '@/components/shared/PaletteContext';

import { pagePadding, useDetailStyles } from './layout';

const notFound = require('@/images/ui/notfound.png');

/** What the page shows when no stored location has the id or slug it was opened with. */
export function NotFound({ onBackToMap }: { onBackToMap: () => void }) {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  return (
    <View style={styles.screen} testID="detail-not-found">
      <View style={styles.pictureArea}>
        <Image
          {...decorativeImage}
          accessibilityIgnoresInvertColors
          source={notFound}
          contentFit="contain"
          style={styles.picture}
        />
      </View>
      <View style={detailStyles.centred}>
        <Text style={[detailStyles.headline, styles.centred]} {...headingProps(1)}>
          Nichts gefunden
        </Text>
        <Text style={[detailStyles.text, styles.centred, styles.text]}>
          Oh, hier wurde wohl schon alles verputzt...
        </Text>
        <Button
          title="Zurück zur Karte"
          icon="map"
          highlight
          onPress={onBackToMap}
          testID="detail-back-to-map"
        />
      </View>
    </View>
  );
}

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
    paddingTop: 16,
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
    marginTop: 8,
    marginBottom: 12,
  },
}));
