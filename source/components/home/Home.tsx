/*
 * Draws the home screen: a map with a sheet over it that holds the headline, the filter tags and
 * the list of locations. The visible locations are worked out once and handed to both the map and
 * the list, so the two agree, and their number feeds the headline. The route decides which
 * location is highlighted, and the store holds the filters that the tags show and take off. One
 * sheet ref is shared by the route effect, the skip link and the restore hook, while the sheet's
 * reported index flows back to the map and the skip link.
 */
import {
  featureCategoryId,
  filtersOfCategory,
  productCategoryId,
} from '@brambix/contract/filterCategories';
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilterTag } from '@/components/filter/FilterTag';
import { FilterTagBar } from '@/components/filter/FilterTagBar';
import { Button } from '@/components/shared/Button';
import { contentMaxWidth } from '@/components/shared/metrics';
import { makeThemedStyles, usePalette, useSchemeName } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useAnnounceChange } from '@/components/shared/useAnnounceChange';
import type { RootStackParamList } from '@/navigation/types';
import { resetOpenNow, resetTextFilter } from '@/store/actions/filter';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { headlineFor } from './headline';
import { homeSheetId } from './homeAnchors';
import { HomeSheet } from './HomeSheet';
import { LocationsList } from './LocationsList';
import { Map } from './Map';
import { isTabletWidth, sheetSnapPoints, tabletSheetMargin } from './mapGeometry';
import type { SheetHandle } from './sheetTypes';
import { SkipToList } from './SkipToList';
import { useSheetRestore } from './useSheetRestore';
import { useVisibleLocations } from './useVisibleLocations';

export function Home() {
  const colors = usePalette();
  const colorScheme = useSchemeName();
  const styles = useStyles();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Empty until the sheet has mounted, which is why calls through it use ?. and do nothing before
  // then.
  const sheetRef = useRef<SheetHandle>(null);

  const { locations, distances, places } = useVisibleLocations();
  // Counts every stored record, while locations.length counts what the filters leave: with three
  // records of which two match, the headline gets 3 and 2.
  const storedCount = useAppSelector((state) => state.data.locations.length);
  // The filter values from here on serve the headline and the tags. The locations above already
  // come narrowed, so nothing is filtered again in this component.
  const filters = useAppSelector((state) => state.data.filters);
  const activeFilter = useAppSelector((state) => state.filter.activeFilter);
  const distance = useAppSelector((state) => state.filter.distance);
  const textFilter = useAppSelector((state) => state.filter.textFilter);
  const openNow = useAppSelector((state) => state.filter.openNow);

  // Worked out once, so the sheet gets the same array on every render. The three heights are 150,
  // half the window and 83 % of it: for a window of 844 that is 150, 422 and about 700.
  const [snapPoints] = useState(() => sheetSnapPoints(Dimensions.get('window').height));

  const itemId = route.params?.itemId;
  // Every navigation here brings new parameters; with a location to show the
  // sheet goes down so the map is visible above it.
  useEffect(() => {
    // The effect depends on the params object, not on the id, so showing the same location twice
    // lowers the sheet twice. The test against null lets an id of 0 count as a location.
    if (route.params?.itemId != null) sheetRef.current?.snapToIndex(0);
  }, [route.params]);

  // The 1 is the starting snap point and has to match the index given to HomeSheet below.
  // followSheet receives the sheet's reports; on phones these come with the target as a move
  // begins and again when it rests, so sheetIndex can change before the sheet has arrived. Reports
  // made while another screen covers this one are ignored, and the user's point is restored on
  // return.
  const { sheetIndex, followSheet } = useSheetRestore(sheetRef, 1, itemId != null);

  // With nothing narrowed the first part ends in a space, as in '3 Standorte ', so the
  // announcement trims it before joining the two parts with a space of its own.
  const headline = headlineFor({
    visibleCount: locations.length,
    storedCount,
    activeFilter,
    textFilter,
    distance,
    openNow,
  });
  // VoiceOver hears the result of a filter as Android and the browser do.
  useAnnounceChange(`${headline.first.trim()} ${headline.second}`);
  // The distance is left out on purpose of this condition: it has no tag and appears in the
  // headline's second part, so a distance alone opens no tag bar.
  const showTags = activeFilter.length > 0 || textFilter !== '' || openNow;
  const tablet = isTabletWidth(width);
  // The margin is taken off the width so that both fit the window: at 600 the sheet has 20 of
  // margin and at most 580 of width, at 599 no margin. contentMaxWidth caps both cases.
  const sheetStyle = {
    width: Math.min(width - (tablet ? tabletSheetMargin : 0), contentMaxWidth),
    marginLeft: tablet ? tabletSheetMargin : 0,
  };

  // Order matters here. The skip link stands before the map, so it is reached first, and later
  // siblings are drawn over earlier ones, which lets the sheet rise over the map and the menu
  // button.
  return (
    <View style={styles.screen}>
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      <SkipToList
        // A sheet lowered to its header shows no rows to land on.
        onSkip={() => {
          // Only the lowest position is raised. At 1 or 2 rows are already showing, and snapping
          // to 1 would shrink a sheet the user had opened fully.
          if (sheetIndex === 0) sheetRef.current?.snapToIndex(1);
        }}
      />
      <Map
        locations={locations}
        places={places}
        highlightedMarker={itemId ?? undefined}
        bottomSheetIndex={sheetIndex}
      />
      <Pressable
        testID="home-menu"
        accessibilityRole="button"
        accessibilityLabel="Einstellungen und Informationen"
        onPress={() => navigation.navigate('Settings')}
        style={({ pressed }) => [
          styles.menu,
          { top: insets.top + 10 },
          pressed && styles.menuPressed,
        ]}
      >
        <Feather aria-hidden name="more-horizontal" size={34} color={colors.text.default} />
      </Pressable>
      <HomeSheet
        ref={sheetRef}
        index={1}
        snapPoints={snapPoints}
        onIndex={followSheet}
        style={[styles.sheet, sheetStyle]}
        backgroundStyle={styles.sheetBackground}
        handleIndicatorStyle={styles.handle}
        // Not one element for screen readers but a named part of the screen,
        // so the headline, the filter button and every row stay reachable.
        accessible={false}
        accessibilityRole="summary"
        accessibilityLabel="Standorte"
      >
        <View style={styles.sheetContent} testID="home-sheet" nativeID={homeSheetId}>
          <View style={styles.header}>
            <View
              style={styles.headline}
              // The count is the screen's headline; a filter's result is announced.
              accessibilityLiveRegion="polite"
              testID="home-headline"
            >
              <Text variant="heading" testID="home-headline-count" heading={1}>
                {headline.first}
              </Text>
              <Text
                variant="secondary"
                tone="level2"
                style={styles.scope}
                testID="home-headline-scope"
              >
                {headline.second}
              </Text>
            </View>
            <View style={styles.filterButton}>
              <Button
                title="Filtern"
                icon="sliders"
                onPress={() => navigation.navigate('Filter')}
                testID="home-filter"
                style={styles.filterButtonInner}
              />
            </View>
          </View>
          {showTags ? (
            <View style={styles.tags} testID="home-tags">
              {openNow ? (
                <FilterTag
                  id="openNow"
                  title="Jetzt geöffnet"
                  removeable
                  onPress={() => dispatch(resetOpenNow())}
                />
              ) : null}
              <FilterTagBar
                filterData={filtersOfCategory(filters, productCategoryId)}
                filterIdArray={activeFilter}
              />
              <FilterTagBar
                filterData={filtersOfCategory(filters, featureCategoryId)}
                filterIdArray={activeFilter}
              />
              {textFilter !== '' ? (
                <FilterTag
                  id="textFilter"
                  title={`Beinhaltet „${textFilter}“`}
                  removeable
                  onPress={() => dispatch(resetTextFilter())}
                />
              ) : null}
            </View>
          ) : null}
          <LocationsList locations={locations} distances={distances} />
        </View>
      </HomeSheet>
    </View>
  );
}

/**
 * Colours have to be taken from the callback's palette, because a fixed value would stay behind
 * when the scheme changes. The headline's 55 % and the filter button's 45 % share the header row
 * completely, so widening one means narrowing the other.
 */
const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.base.appBackground,
  },
  menu: {
    position: 'absolute',
    right: 15,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.default,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  menuPressed: {
    backgroundColor: colors.background.default_pressed,
  },
  sheet: {
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.15)',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  sheetBackground: {
    backgroundColor: colors.background.default,
  },
  handle: {
    backgroundColor: colors.text.level4,
  },
  sheetContent: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingBottom: space[2.5],
  },
  headline: {
    width: '55%',
    paddingRight: space[2],
  },
  scope: {
    marginTop: space[0.5],
  },
  filterButton: {
    width: '45%',
    maxWidth: 300,
    alignItems: 'flex-end',
  },
  filterButtonInner: {
    marginTop: 0,
    alignSelf: 'stretch',
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: space[4],
    paddingBottom: space[1.5],
  },
}));
