import { Text } from 'react-native';

import {
  generateGoogleMapsUrl,
  generateKomootUrl,
  generateMapUrl,
} from '../../services/DataHelper';
import type { LocationItem } from '../../services/types';
import { Button } from '../shared/Button';
import { ModalWrapper } from '../shared/ModalWrapper';
import { openAddress } from '../shared/openAddress';
import { makeThemedStyles } from '../shared/PaletteContext';

import { titleOf } from './detailModel';

export interface DirectionsSheetProps {
  item: LocationItem;
  visible: boolean;
  /** "Google Maps" is offered only where its app answers (iOS). */
  googleMapsAvailable: boolean;
  onClose: () => void;
}

/** The apps that can plan the way there. Opening one leaves the sheet open for the way back. */
export function DirectionsSheet({
  item,
  visible,
  googleMapsAvailable,
  onClose,
}: DirectionsSheetProps) {
  const styles = useStyles();
  const latitude = Number(item.location?.coordinates__LAT);
  const longitude = Number(item.location?.coordinates__LONG);
  const title = titleOf(item);

  return (
    <ModalWrapper
      isVisible={visible}
      title="Anfahrt planen"
      closeAction={onClose}
      testID="directions-sheet"
    >
      <Text style={styles.text}>
        Wähle hier die gewünschte App aus, mit der du die Anfahrt zum Standort planen möchtest.
      </Text>
      <Button
        title="Karten-App"
        icon="map"
        onPress={() => openAddress(generateMapUrl(latitude, longitude, title))}
        testID="directions-map-app"
      />
      {googleMapsAvailable ? (
        <Button
          title="Google Maps"
          icon="map-pin"
          onPress={() => openAddress(generateGoogleMapsUrl(latitude, longitude, title))}
          testID="directions-google-maps"
        />
      ) : null}
      <Button
        title="Komoot"
        icon="compass"
        onPress={() => openAddress(generateKomootUrl(latitude, longitude, title))}
        testID="directions-komoot"
      />
      <Button title="Abbrechen" icon="x" shy onPress={onClose} testID="directions-cancel" />
    </ModalWrapper>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  text: {
    fontSize: 15,
    lineHeight: 22,
    color: colors.text.level2,
    textAlign: 'center',
    marginBottom: 6,
  },
}));
