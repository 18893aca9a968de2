/*
 * Finds the record a change-flow screen is about and draws the frame around that screen's
 * controls. The caller looks the record up with the hook and passes it to the frame, which shows
 * the title, or a sentence saying the location was not found when it is undefined.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ItemId } from '../../navigation/types';
import { findLocationByItemId } from '../../services/DataHelper';
import type { LocationItem } from '../../services/types';
import { useAppSelector } from '../../store/hooks';
import { makeThemedStyles } from '../shared/PaletteContext';
import { TitledPage } from '../shared/TitledPage';

/** The stored record a change-flow screen is about, or undefined when no record matches. */
export function useFlowLocation(itemId: ItemId | undefined): LocationItem | undefined {
  // Stands before the early return because hooks must run in the same order on each render.
  const locations = useAppSelector((state) => state.data.locations);
  if (itemId === undefined) return undefined;
  // Callers have one value to test for: a null from the lookup becomes undefined too.
  return findLocationByItemId(locations, itemId) ?? undefined;
}

/**
 * Frame of a change-flow page: a headline, the location's title in quotes and
 * the page's own controls below.
 */
export function ChangeFlowScreen(props: {
  testID: string;
  headline: string;
  location: LocationItem | undefined;
  /**
   * Rendered below the text in both cases, also when no location was found.
   */
  children?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <TitledPage testID={props.testID} headline={props.headline}>
      {props.location ? (
        <Text style={styles.text}>
          Standort: <Text style={styles.bold}>&quot;{props.location.title}&quot;</Text>
        </Text>
      ) : (
        <Text style={styles.text}>Diesen Standort konnten wir leider nicht finden.</Text>
      )}
      {props.children}
    </TitledPage>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  text: { fontSize: 16, lineHeight: 22, color: colors.text.level2, marginBottom: 10 },
  bold: { fontWeight: 'bold' as const, color: colors.text.default },
}));

export const flowStyles = StyleSheet.create({
  buttons: { marginTop: 10 },
});
