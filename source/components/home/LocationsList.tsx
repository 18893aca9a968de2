/*
 * Shows the home screen's locations as a scrolling list, or a message in its place while there is
 * nothing to list. The load state from the store picks the view: a spinner while pending, a plain
 * text for a state outside the known ones, an empty picture for zero rows, otherwise the rows with
 * an optional notice above them. Narrowing, sorting and distances come from the caller. A tap on a
 * row navigates to its detail view, and the notices open the offline explanation or start another
 * fetch.
 */
import type { LocationItem } from '@brambix/contract/types';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, View } from 'react-native';

import { Alert } from '@/components/shared/Alert';
import { decorativeImage } from '@/components/shared/decorativeImage';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { Picture } from '@/components/shared/Picture';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { fetchRemoteData } from '@/store/loaders';
import { CallState } from '@/store/types';

import { locationsListId } from './homeAnchors';
import { LocationRow, rowHeight } from './LocationRow';
import { OfflineModal } from './OfflineModal';
import { SheetList } from './SheetList';

/** The first rows are drawn this long after the list area first shows. */
export const firstRowsDelay = 500;

const errorPicture = require('@/images/ui/error.png');

export interface LocationsListProps {
  /** The visible list, narrowed and sorted by the home screen. */
  locations: LocationItem[];
  /**
   * The distances of the home screen's latest pass, aligned with `locations`.
   * Without them the rows show the distances the records hold.
   */
  distances?: ArrayLike<number>;
}

/**
 * The hooks all stand above the early returns below, because React needs the same hooks in the
 * same order on each render, whichever view is chosen.
 */
export function LocationsList({ locations, distances }: LocationsListProps) {
  const colors = usePalette();
  const styles = useStyles();
  const callState = useAppSelector((state) => state.appState.callState);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // Null while a message or the waiting spinner stands in place of the list, so calls through it
  // need the optional chaining.
  const listRef = useRef<FlatList<LocationItem>>(null);

  const [listReady, setListReady] = useState(false);
  // The delay counts from mounting, so time spent loading is part of it: after 300 ms of loading
  // the rows wait another 200 ms, after 800 ms they show at once. The cleanup stops the timer from
  // setting state after unmounting.
  useEffect(() => {
    const timer = setTimeout(() => setListReady(true), firstRowsDelay);
    return () => clearTimeout(timer);
  }, []);

  // The offline information closes by itself as soon as the load state changes.
  const [offlineInfo, setOfflineInfo] = useState({ open: false, callState });
  // Set during render, so React renders again before the children see the outdated value. The new
  // record holds the current load state, which makes the condition false on the next run and ends
  // the loop.
  if (offlineInfo.callState !== callState) setOfflineInfo({ open: false, callState });

  // A new number of rows scrolls back to the top; the same number keeps the place.
  const lastCount = useRef(0);
  useEffect(() => {
    // The effect runs for each new array, but going from 12 rows to another 12 ends here, while 12
    // to 5 scrolls up.
    if (locations.length === lastCount.current) return;
    // Recorded even when no list is mounted to scroll, so a list that appears later with this
    // count is left where it is.
    lastCount.current = locations.length;
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [locations]);

  const _openDetail = useCallback(
    (item: LocationItem) => navigation.navigate('DetailView', { itemId: item.id }),
    [navigation],
  );

  // Comes first, so a reload replaces rows that are already there with the spinner.
  if (callState === CallState.Pending) {
    return (
      <View style={styles.state} testID="locations-loading">
        <ActivityIndicator size="large" color={colors.text.shy} />
        <Text variant="body" tone="shy" style={styles.stateText}>
          Wir suchen die neusten Standorte
        </Text>
      </View>
    );
  }
  const loaded =
    callState === CallState.Success ||
    callState === CallState.Offline ||
    callState === CallState.Error;
  if (!loaded) {
    return (
      <View style={styles.state}>
        <Text variant="body" tone="shy" style={styles.stateText}>
          Keine Ergebnisse
        </Text>
      </View>
    );
  }
  // Returns before the notices are built, so an offline or failed load without rows shows this
  // view and no notice.
  if (locations.length === 0) {
    return (
      <View style={styles.state} testID="locations-empty">
        <Text variant="body" tone="shy" style={styles.stateText}>
          Oh, leider nichts gefunden.
        </Text>
        <Picture
          {...decorativeImage}
          accessibilityIgnoresInvertColors
          source={errorPicture}
          style={styles.errorPicture}
          contentFit="contain"
        />
      </View>
    );
  }

  // Stays null after a successful load; the offline and error states fill it.
  let notice = null;
  if (callState === CallState.Offline) {
    notice = (
      <Alert
        testID="offline-notice"
        title="Du bist offline"
        text="Was bedeutet das?"
        icon="cloud-off"
        onPress={() => setOfflineInfo({ open: true, callState })}
        style={styles.notice}
      />
    );
  } else if (callState === CallState.Error) {
    notice = (
      <Alert
        testID="error-notice"
        title="Oh, da hat etwas nicht geklappt"
        text="Aufgrund eines Fehlers konnten wir dir leider nicht die neusten Daten besorgen. Nochmal versuchen?"
        icon="refresh-cw"
        onPress={() => fetchRemoteData(dispatch)}
        style={styles.notice}
      />
    );
  }

  // The notice sits outside the list, so it adds nothing to the row offsets: row 5 starts at 5 *
  // rowHeight, which holds as long as each row is exactly rowHeight tall. Distances are looked up
  // by row index, so they must keep the order of the locations. They are also passed as extraData,
  // since the list would not redraw its rows for new distances over an unchanged array. A
  // windowSize of 3 keeps about one screen of rows mounted above and below the visible one.
  return (
    <>
      {notice}
      {listReady ? (
        <SheetList
          ref={listRef}
          testID="locations-list"
          nativeID={locationsListId}
          data={locations}
          keyExtractor={(item: LocationItem) => String(item.id)}
          extraData={distances}
          renderItem={({ item, index }: { item: LocationItem; index: number }) => (
            <LocationRow
              item={item}
              distance={distances ? distances[index] : item.location?.distance}
              onPress={_openDetail}
            />
          )}
          getItemLayout={(_: unknown, index: number) => ({
            length: rowHeight,
            offset: rowHeight * index,
            index,
          })}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={3}
          contentContainerStyle={styles.rows}
        />
      ) : (
        <View style={styles.state} testID="locations-waiting">
          <ActivityIndicator size="large" color={colors.text.shy} />
        </View>
      )}
      {callState === CallState.Offline ? (
        <OfflineModal
          isOpen={offlineInfo.open}
          onClose={() => setOfflineInfo({ open: false, callState })}
        />
      ) : null}
    </>
  );
}

/**
 * The state block serves the loading, no-result, empty and waiting views alike, so a change to it
 * moves them all.
 */
const useStyles = makeThemedStyles((colors) => ({
  state: {
    flex: 1,
    alignItems: 'center',
    paddingTop: space[7.5],
    paddingHorizontal: space[5],
    gap: space[4],
  },
  stateText: {
    textAlign: 'center',
  },
  errorPicture: {
    width: 200,
    height: 150,
  },
  notice: {
    marginHorizontal: space[4],
    marginBottom: space[2],
  },
  rows: {
    paddingBottom: space[10],
  },
}));
