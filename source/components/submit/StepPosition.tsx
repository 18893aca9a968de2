/*
 * Lets the user place a pin by moving the map, with the address as an optional extra in a folded
 * area. Once the map is reported unavailable, the parent flips a flag and the same address fields
 * stand open in its place. The chosen region goes straight up to the parent and is not kept here.
 */
import { useRef } from 'react';
import { type ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ToggleArea } from '@/components/detail/ToggleArea';
import { Alert } from '@/components/shared/Alert';
import { FormField } from '@/components/shared/FormField';
import { space } from '@/components/shared/spacing';

import type { MapRegion } from './mapRegion';
import { PositionMap } from './PositionMap';
import { pagePadding, StepHeadline, StepPage, StepText } from './StepPage';

/** Step 2: the pin's place on the map and, when known, the address. */
export function StepPosition(props: {
  /**
   * A function, so the map can ask for the region when it needs it, without the parent handing
   * over a new object on each render.
   */
  startRegion: () => MapRegion;
  /**
   * Gives the parent the region the map reports; nothing here stores it.
   */
  onRegionRest: (region: MapRegion) => void;
  /** The map could not be shown: the address fields stand open instead. */
  mapUnavailable: boolean;
  /**
   * Has to lead to mapUnavailable becoming true, as this page does not switch by itself.
   */
  onMapUnavailable: () => void;
}) {
  // The map takes 40 % of the window's height, rounded to whole units: 800 gives 320.
  const { height } = useWindowDimensions();
  // Shared by the page, which fills it with its scroll view, and the folding area, which is handed
  // that same view.
  const scrollRef = useRef<ScrollView | null>(null);
  // Built once for both branches, so the fields and their names stay the same with or without a
  // map.
  const addressFields = (
    <>
      <FormField name="city" testID="submit-city" label="Stadt" placeholder="z. B. Nürnberg" />
      <FormField
        name="district"
        testID="submit-district"
        label="Ortsteil"
        placeholder="z. B. Großgründlach"
      />
      <FormField name="street" testID="submit-street" label="Straße und Hausnummer" />
      <FormField name="postcode" testID="submit-postcode" label="Postleitzahl" />
    </>
  );
  return (
    <StepPage testID="submit-step-2" scrollRef={scrollRef}>
      <StepHeadline>Wo befindet er sich?</StepHeadline>
      {/* Without the map, the page asks only for what the user can still give: the address. */}
      {props.mapUnavailable ? (
        <>
          <Alert
            icon="map"
            text="Die Karte ist gerade nicht verfügbar. Gib bitte die Adresse ein."
            style={styles.unavailable}
            testID="submit-map-unavailable"
          />
          {addressFields}
        </>
      ) : (
        <>
          <StepText>
            Verschiebe die Karte so, dass sich die Stecknadel an der Position des Standortes
            befindet:
          </StepText>
          <View style={styles.mapBleed}>
            <PositionMap
              height={Math.round(height * 0.4)}
              startRegion={props.startRegion}
              onRegionRest={props.onRegionRest}
              onUnavailable={props.onMapUnavailable}
            />
          </View>
          <ToggleArea
            testID="submit-address"
            label="Du kennst auch die genaue Adresse?"
            description="Hier kannst du Straße, Ort & Co angeben"
            targetHeight={400}
            scrollViewRef={scrollRef}
          >
            {addressFields}
          </ToggleArea>
        </>
      )}
    </StepPage>
  );
}

/**
 * The negative margin equals the page's padding and cancels it on both sides.
 */
const styles = StyleSheet.create({
  // The map runs to the page's edges.
  unavailable: { marginVertical: space[3] },
  mapBleed: {
    marginHorizontal: -pagePadding,
    marginVertical: space[2],
  },
});
