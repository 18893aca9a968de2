/*
 * Shows the filter screen, where the user picks filters, a search text, a distance and "open now",
 * and applies them together. The outer component takes working copies from the store and chooses
 * by load state between a spinner, a message and the form. The form changes just those copies; its
 * apply button dispatches them to the store and goes back to the map. Leaving any other way drops
 * the copies with the component. Sections and rows are derived from the stored categories and
 * filters on each render of the form.
 */
import type { FilterId, FilterItem } from '@brambix/contract/types';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type Dispatch, type SetStateAction, useState } from 'react';
import { ActivityIndicator, SectionList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { Button } from '@/components/shared/Button';
import { CheckboxInput } from '@/components/shared/CheckboxInput';
import { contentMaxWidth } from '@/components/shared/metrics';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import type { RootStackParamList } from '@/navigation/types';
import { setDistance, setFilter, setOpenNow, setTextFilter } from '@/store/actions/filter';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { CallState, type RootState } from '@/store/types';

import { DistanceBlock } from './DistanceBlock';
import { buildSectionDataArray, toggleSelection, type FilterSection } from './filterSections';
import { TextSearch } from './TextSearch';

/** Room below the last block so it can scroll clear of the pinned button. */
const listEndSpace = 120;

export function FilterList() {
  const colors = usePalette();
  const styles = useStyles();
  const callState = useAppSelector((state) => state.appState.callState);
  // Held here, above the load states: a load that starts while the screen is
  // open (a return to the foreground, a retry) shows its spinner in place of
  // the form, and the form comes back with every choice the user had made.
  const copies = useWorkingCopies();

  // The hooks above have to stay ahead of these early returns: React needs the same hooks in the
  // same order on every render, and the copies would be lost if they were created further down.
  if (callState === CallState.Pending) {
    return (
      <View style={styles.screen}>
        <FilterTitle />
        <View style={styles.state}>
          <ActivityIndicator size="large" color={colors.text.shy} />
          <Text variant="body" tone="shy" style={styles.stateText}>
            Wir sortieren die Produkte für dich neu
          </Text>
        </View>
      </View>
    );
  }
  // Catches Error and Initial, and any state added later. Offline is let through, because lists
  // stored earlier can still be filtered.
  if (callState !== CallState.Success && callState !== CallState.Offline) {
    return (
      <View style={styles.screen}>
        <FilterTitle />
        <View style={styles.state}>
          <Text variant="body" tone="shy" style={styles.stateText}>
            Keine Filter gefunden
          </Text>
        </View>
      </View>
    );
  }
  return <FilterForm copies={copies} />;
}

/**
 * What the form may read and change. The selection and openNow setters accept an updater function,
 * which the form uses to toggle from the latest value; the distance and text setters take the new
 * value directly.
 */
interface WorkingCopies {
  selection: FilterId[];
  setSelection: Dispatch<SetStateAction<FilterId[]>>;
  distanceStep: number;
  setDistanceStep: (step: number) => void;
  searchText: string;
  setSearchText: (text: string) => void;
  openNow: boolean;
  setOpenNow: Dispatch<SetStateAction<boolean>>;
}

// The choices are working copies taken from the store when the screen first
// shows; only "Filter anwenden" writes them back. Later store changes to the
// filter slice do not reach them.
function useWorkingCopies(): WorkingCopies {
  // Read through the store object instead of a selector, so the screen does not subscribe to the
  // filter slice. useState looks at these values on the first render and ignores them afterwards.
  const stored = useStore<RootState>().getState().filter;
  // Starts as the very array held in the store, so it must never be changed in place. As long as
  // nothing is toggled, applying hands the same reference back.
  const [selection, setSelection] = useState<FilterId[]>(stored.activeFilter);
  const [distanceStep, setDistanceStep] = useState(stored.distance);
  const [searchText, setSearchText] = useState(stored.textFilter);
  const [openNow, setOpenNowCopy] = useState(stored.openNow);
  return {
    selection,
    setSelection,
    distanceStep,
    setDistanceStep,
    searchText,
    setSearchText,
    openNow,
    setOpenNow: setOpenNowCopy,
  };
}

/**
 * Holds no choices itself, since it is unmounted whenever a load shows the spinner or the message.
 * Whatever has to outlive a reload belongs in the copies, not in a useState here.
 */
function FilterForm({ copies }: { copies: WorkingCopies }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The bottom inset is added both to the button's offset and to the list's end padding, so the
  // two move together on devices with a bottom bar.
  const insets = useSafeAreaInsets();
  const categories = useAppSelector((state) => state.data.filterCategories);
  const filters = useAppSelector((state) => state.data.filters);
  const { selection, setSelection, distanceStep, setDistanceStep, searchText, setSearchText } =
    copies;
  const { openNow, setOpenNow: setOpenNowCopy } = copies;

  // Filters without a matching category get no row. If the id of such a filter is in the
  // selection, it stays there and is sent along on apply, as toggling touches just the pressed id.
  const sections = buildSectionDataArray(categories, filters);

  // Sends all four values, changed or not, and leaves the screen after the last dispatch, so the
  // map comes back to a complete set of filters.
  const _applyFilter = () => {
    dispatch(setFilter(selection));
    dispatch(setDistance(distanceStep));
    // Trimmed here and not while typing, because trimming on each key would swallow the space
    // between two words. "  Honig  " is stored as "Honig", and blanks alone become an empty text.
    dispatch(setTextFilter(searchText.trim()));
    dispatch(setOpenNow(openNow));
    // Back to the map below, not a second one on top; no location highlighted.
    navigation.popTo('Home', {});
  };

  return (
    <View style={styles.screen}>
      <SectionList<FilterItem, FilterSection>
        testID="filter-list"
        sections={sections}
        keyExtractor={(item) => `${typeof item.id}:${item.id}`}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: listEndSpace + insets.bottom }]}
        ListHeaderComponent={
          <>
            <FilterTitle />
            <View style={styles.openNow}>
              <CheckboxInput
                testID="filter-open-now"
                id="openNow"
                label="Jetzt geöffnet"
                description="Nur Standorte, die laut Öffnungszeiten gerade geöffnet haben."
                icon="clock"
                checked={openNow}
                onPress={() => setOpenNowCopy((current) => !current)}
              />
            </View>
          </>
        }
        renderSectionHeader={({ section }) => <SectionHeader section={section} />}
        renderItem={({ item }) => (
          <CheckboxInput
            testID={`filter-row-${item.id}`}
            id={item.id}
            label={item.title}
            description={item.description}
            // Every filter row has a drawing: a filter's icon named "none" gets the default one.
            icon={item.icon === 'none' ? 'unknown' : item.icon}
            checked={selection.includes(item.id)}
            onPress={() => setSelection((current) => toggleSelection(current, item.id))}
          />
        )}
        ListFooterComponent={
          <>
            <TextSearch value={searchText} onChange={setSearchText} />
            <DistanceBlock value={distanceStep} onChange={setDistanceStep} />
          </>
        }
      />
      <View style={[styles.applyBar, { bottom: 14 + insets.bottom }]}>
        <Button title="Filter anwenden" highlight onPress={_applyFilter} testID="filter-apply" />
      </View>
    </View>
  );
}

/** The screen's name, its one top headline: the sheet's header carries no title. */
function FilterTitle() {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Text variant="display" heading={1} style={styles.title}>
        Filter
      </Text>
    </View>
  );
}

/**
 * Takes its texts from the category. A missing or empty description draws no element at all, so
 * its top margin leaves no gap.
 */
function SectionHeader({ section }: { section: FilterSection }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionHeader}>
      <Text variant="headline" heading={2}>
        {section.title}
      </Text>
      {section.description ? (
        <Text variant="secondary" tone="level2" style={styles.description}>
          {section.description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The button bar is positioned absolutely, 20 from each side. Its width limit is therefore
 * contentMaxWidth less 40, and the automatic side margins centre it: on a wide window it stands 20
 * inside both edges of the centred column. The list's end padding of 120 keeps the last block
 * clear of it.
 */
const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
  state: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[7.5],
    gap: space[4],
    backgroundColor: colors.background.default,
  },
  stateText: {
    textAlign: 'center',
  },
  title: {
    paddingHorizontal: space[5],
    paddingTop: space[2],
  },
  openNow: {
    paddingTop: space[4],
  },
  sectionHeader: {
    paddingHorizontal: space[5],
    paddingTop: space[6],
    paddingBottom: space[2],
  },
  description: {
    marginTop: space[0.5],
  },
  // On wide windows the form stands as a centred column, like the other pages.
  column: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
  },
  applyBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    maxWidth: contentMaxWidth - 40,
    marginHorizontal: 'auto',
  },
}));
