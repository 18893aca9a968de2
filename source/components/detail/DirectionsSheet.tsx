import type { LocationItem } from '@brambix/contract/types';

import { Button } from '@/components/shared/Button';
import { ModalWrapper } from '@/components/shared/ModalWrapper';
import { openAddress } from '@/components/shared/openAddress';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import {
  generateLocationGoogleMapsUrl,
  generateLocationKomootUrl,
  generateLocationMapUrl,
} from '@/services/DataHelper';

export interface DirectionsSheetProps {
  item: LocationItem;
  visible: boolean;
  /** "Google Maps" is offered only where its app answers (iOS). */
  googleMapsAvailable: boolean;
  onClose: () => void;
}

/**
 * The apps that can plan the way there, to the location's point or, without
 * usable coordinates, to its address where the app can search for one.
 * Opening one leaves the sheet open for the way back.
 */
export function DirectionsSheet({
  item,
  visible,
  googleMapsAvailable,
  onClose,
}: DirectionsSheetProps) {
  const styles = useStyles();
  const mapApp = generateLocationMapUrl(item);
  const googleMaps = googleMapsAvailable ? generateLocationGoogleMapsUrl(item) : null;
  const komoot = generateLocationKomootUrl(item);

  return (
    <ModalWrapper
      isVisible={visible}
      title="Anfahrt planen"
      closeAction={onClose}
      testID="directions-sheet"
    >
      <Text variant="detail" paragraph tone="level2" style={styles.text}>
        Wähle hier die gewünschte App aus, mit der du die Anfahrt zum Standort planen möchtest.
      </Text>
      {mapApp ? (
        <Button
          title="Karten-App"
          icon="map"
          onPress={() => openAddress(mapApp)}
          testID="directions-map-app"
        />
      ) : null}
      {googleMaps ? (
        <Button
          title="Google Maps"
          icon="map-pin"
          onPress={() => openAddress(googleMaps)}
          testID="directions-google-maps"
        />
      ) : null}
      {komoot ? (
        <Button
          title="Komoot"
          icon="compass"
          onPress={() => openAddress(komoot)}
          testID="directions-komoot"
        />
      ) : null}
      <Button title="Abbrechen" icon="x" shy onPress={onClose} testID="directions-cancel" />
    </ModalWrapper>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  text: {
    textAlign: 'center',
    marginBottom: space[1.5],
  },
}));
