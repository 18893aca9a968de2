import { detailTexts } from '@brambix/contract/detailTexts';
import type { LocationItem } from '@brambix/contract/types';
import { usableCoordinateOf } from '@brambix/contract/usableRecords';
import { View } from 'react-native';

import { Alert } from '@/components/shared/Alert';
import { Button } from '@/components/shared/Button';
import { Text } from '@/components/shared/Text';
import { addressLineOf, generateLocationMapUrl } from '@/services/DataHelper';

import { hasText } from './detailModel';
import { useDetailStyles } from './layout';

export interface AddressBlockProps {
  item: Pick<LocationItem, 'title' | 'location'>;
  onShowOnMap: () => void;
  onPlanRoute: () => void;
}

/**
 * The address with its notice, and the ways to get there. A location without
 * usable coordinates has no marker to show, and is offered directions only when
 * its address can be searched for.
 */
export function AddressBlock({ item, onShowOnMap, onPlanRoute }: AddressBlockProps) {
  const detailStyles = useDetailStyles();
  const place = item.location;
  const line = addressLineOf(place);
  const onMap = usableCoordinateOf(place) !== null;
  // The map app takes a point or an address: without it no target is left.
  const directions = generateLocationMapUrl(item) !== null;
  return (
    <View style={detailStyles.column} testID="detail-address">
      <Text variant="heading" style={detailStyles.heading} heading={2}>
        {detailTexts.address}
      </Text>
      {line ? (
        <Text variant="detail" paragraph>
          {line}
        </Text>
      ) : null}
      {hasText(place.note) ? (
        <Alert title={detailTexts.noteTitle} text={place.note} style={detailStyles.notice} />
      ) : null}
      {onMap ? (
        <Button
          title={detailTexts.showOnMap}
          icon="map-pin"
          onPress={onShowOnMap}
          testID="detail-show-on-map"
        />
      ) : null}
      {directions ? (
        <Button
          title="Anfahrt planen"
          icon="map"
          onPress={onPlanRoute}
          testID="detail-plan-route"
        />
      ) : null}
    </View>
  );
}
