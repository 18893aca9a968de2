import { Text, View } from 'react-native';

import type { Place } from '../../services/types';
import { Alert } from '../shared/Alert';
import { Button } from '../shared/Button';

import { addressLine, hasText } from './detailModel';
import { useDetailStyles } from './layout';

export interface AddressBlockProps {
  place: Place | undefined;
  onShowOnMap: () => void;
  onPlanRoute: () => void;
}

/** The address with its notice, and the ways to get there. */
export function AddressBlock({ place, onShowOnMap, onPlanRoute }: AddressBlockProps) {
  const detailStyles = useDetailStyles();
  const line = addressLine(place);
  return (
    <View style={detailStyles.column} testID="detail-address">
      <Text style={detailStyles.heading} accessibilityRole="header">
        Adresse & Anfahrt
      </Text>
      {line ? <Text style={detailStyles.text}>{line}</Text> : null}
      {hasText(place?.note) ? (
        <Alert title="Hinweis:" text={place.note} style={detailStyles.notice} />
      ) : null}
      <Button
        title="Auf Karte anzeigen"
        icon="map-pin"
        onPress={onShowOnMap}
        testID="detail-show-on-map"
      />
      <Button title="Anfahrt planen" icon="map" onPress={onPlanRoute} testID="detail-plan-route" />
    </View>
  );
}
