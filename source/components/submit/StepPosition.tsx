import { useRef } from 'react';
import { type ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ToggleArea } from '../detail/ToggleArea';

import type { MapRegion } from './mapRegion';
import { PositionMap } from './PositionMap';
import { pagePadding, StepHeadline, StepPage, StepText } from './StepPage';
import { WizardField } from './WizardField';

/** Step 2: the pin's place on the map and, when known, the address. */
export function StepPosition(props: {
  startRegion: () => MapRegion;
  onRegionRest: (region: MapRegion) => void;
}) {
  const { height } = useWindowDimensions();
  const scrollRef = useRef<ScrollView | null>(null);
  return (
    <StepPage testID="submit-step-2" scrollRef={scrollRef}>
      <StepHeadline>Wo befindet er sich?</StepHeadline>
      <StepText>
        Verschiebe die Karte so, dass sich die Stecknadel an der Position des Standortes befindet:
      </StepText>
      <View style={styles.mapBleed}>
        <PositionMap
          height={Math.round(height * 0.4)}
          startRegion={props.startRegion}
          onRegionRest={props.onRegionRest}
        />
      </View>
      <ToggleArea
        testID="submit-address"
        label="Du kennst auch die genaue Adresse?"
        description="Hier kannst du Straße, Ort & Co angeben"
        targetHeight={400}
        scrollViewRef={scrollRef}
      >
        <WizardField name="city" label="Stadt" placeholder="z.B. Nürnberg" />
        <WizardField name="district" label="Ortsteil" placeholder="z.B. Großgründlach" />
        <WizardField name="street" label="Straße und Hausnummer" />
        <WizardField name="postcode" label="Postleitzahl" />
      </ToggleArea>
    </StepPage>
  );
}

const styles = StyleSheet.create({
  // The map runs to the page's edges.
  mapBleed: {
    marginHorizontal: -pagePadding,
    marginVertical: 8,
  },
});
