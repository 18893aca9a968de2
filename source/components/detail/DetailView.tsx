/*
 * Resolves the route's item id against the stored locations and shows one of three pages: the
 * location, a loading view or a not-found view. DetailView reads the store and makes that choice;
 * LocationPage gets the found record and lays out its sections. LocationPage also holds the state
 * of the directions sheet and the image viewer, which its sections open through callbacks. Once a
 * record is found or no load is outstanding, an effect releases the served page.
 */
import { featureCategoryId, productCategoryId } from '@brambix/contract/filterCategories';
import type { FilterItem, LocationItem } from '@brambix/contract/types';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Button } from '@/components/shared/Button';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import type { RootStackParamList } from '@/navigation/types';
import { findLocationByItemId } from '@/services/DataHelper';
import { useAppSelector } from '@/store/hooks';
import { CallState } from '@/store/types';

import { AddressBlock } from './AddressBlock';
import { ContactsSection } from './ContactsSection';
import { DetailLoading } from './DetailLoading';
import { locationFilters, picturesOf } from './detailModel';
import { DirectionsSheet } from './DirectionsSheet';
import { ImageViewer } from './ImageViewer';
import { useDetailStyles } from './layout';
import { LocationSummary } from './LocationSummary';
import { MorePictures } from './MorePictures';
import { NotFound } from './NotFound';
import { OpeningHours } from './OpeningHours';
import { PictureHeader } from './PictureHeader';
import { ProductsBlock } from './ProductsBlock';
import { releaseServerPage } from './serverPage';
import { useGoogleMapsAvailable } from './useGoogleMapsAvailable';
import { useLocationShare } from './useLocationShare';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The page of one location: pictures, products, opening hours, address and contacts. */
export function DetailView() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'DetailView'>>();
  // Each selector returns a stored reference as it is. One selector that built a fresh object from
  // both lists would look changed after every store update and redraw the page needlessly.
  const locations = useAppSelector((state) => state.data.locations);
  const filters = useAppSelector((state) => state.data.filters);
  // While a load is still to come or under way, a missing record may yet arrive
  // (a linked page on a first start): that is no reason to say "Nichts gefunden".
  const loading = useAppSelector(
    (state) =>
      state.appState.callState === CallState.Initial ||
      state.appState.callState === CallState.Pending,
  );

  // Looked up on every drawing, so a refreshed list shows the new record (or none).
  const item = findLocationByItemId(locations, route.params?.itemId);

  // Light content; the bar itself is always transparent over the page (edge to edge).
  const statusBar = <StatusBar style="light" />;
  // The order matters: a found record wins over the loading state, so a refresh does not replace a
  // page that can already be drawn. With the state at Pending, a known id gives LocationPage and
  // an unknown one DetailLoading; NotFound needs both a missing record and no load outstanding.
  let page;
  if (item) page = <LocationPage item={item} filters={filters} navigation={navigation} />;
  else if (loading) page = <DetailLoading />;
  else page = <NotFound onBackToMap={() => navigation.popTo('Home', {})} />;
  // The served page of this address stays until the app has its answer.
  const settled = Boolean(item) || !loading;
  // Runs after the commit, so the chosen page is already in place when the served one is released.
  // The dependency is the boolean, so a refreshed record alone does not run it again.
  useEffect(() => {
    if (settled) releaseServerPage();
  }, [settled]);
  return (
    <>
      {statusBar}
      {page}
    </>
  );
}

/**
 * Split from DetailView so that its hooks can rely on an existing record; useLocationShare, for
 * one, takes the item directly. The overlay state lives and dies with this component, so it is
 * gone once DetailView switches to another page.
 */
function LocationPage({
  item,
  filters,
  navigation,
}: {
  item: LocationItem;
  filters: FilterItem[];
  navigation: Navigation;
}) {
  const detailStyles = useDetailStyles();
  const styles = useStyles();
  // Shared by the ScrollView and ContactsSection, which thereby gets a handle on the scroller it
  // sits in. It is null until the ScrollView has mounted.
  const scrollViewRef = useRef<ScrollView>(null);
  const [viewerVisible, setViewerVisible] = useState(false);
  // Closing the viewer resets only the visible flag; this index keeps its last value until the
  // next picture is opened.
  const [viewerStartIndex, setViewerStartIndex] = useState(0);
  const [directionsVisible, setDirectionsVisible] = useState(false);
  const googleMapsAvailable = useGoogleMapsAvailable();
  const { onShare, notice } = useLocationShare(item);

  const title = item.title;
  // The sections draw previews, but the index they report is applied to fullviews, so both lists
  // must keep the same order: index 2 opens fullviews[2].
  const { previews, fullviews } = picturesOf(item);
  const features = locationFilters(filters, item, featureCategoryId);
  const products = locationFilters(filters, item, productCategoryId);
  const timetable = item.opening_timetable;

  // React batches both updates into one render, so the viewer mounts with the new index. That
  // matters because the browser viewer reads its start index only on mounting.
  const _openPicture = (index: number) => {
    setViewerStartIndex(index);
    setViewerVisible(true);
  };
  // Both ways into the Edit navigator carry the item id: the closed notice goes to EditReopen, the
  // button at the page's end to EditSelection.
  const _openChangeFlow = (screen: 'EditSelection' | 'EditReopen') =>
    navigation.navigate('Edit', { screen, params: { itemId: item.id } });

  // The sheet, the viewer and the share notice are siblings of the ScrollView, so they do not
  // scroll with the content.
  return (
    <View style={styles.screen} testID="detail-view">
      <ScrollView ref={scrollViewRef} contentContainerStyle={styles.content}>
        <PictureHeader
          title={title}
          previews={previews}
          onOpenPicture={_openPicture}
          onShare={onShare}
        />
        <LocationSummary
          item={item}
          features={features}
          onReportReopened={() => _openChangeFlow('EditReopen')}
        />
        <ProductsBlock products={products} additionalProducts={item.additional_products} />
        <MorePictures title={title} previews={previews} onOpenPicture={_openPicture} />
        {!item.open24h && timetable ? <OpeningHours item={item} timetable={timetable} /> : null}
        <AddressBlock
          item={item}
          onShowOnMap={() => navigation.popTo('Home', { itemId: item.id })}
          onPlanRoute={() => setDirectionsVisible(true)}
        />
        <ContactsSection contacts={item.contacts ?? []} scrollViewRef={scrollViewRef} />
        <View style={detailStyles.fullWidth}>
          <View style={detailStyles.centred}>
            <Button
              title="Änderung vorschlagen"
              icon="edit-2"
              onPress={() => _openChangeFlow('EditSelection')}
              testID="detail-suggest-change"
            />
          </View>
        </View>
      </ScrollView>
      <DirectionsSheet
        item={item}
        visible={directionsVisible}
        googleMapsAvailable={googleMapsAvailable}
        onClose={() => setDirectionsVisible(false)}
      />
      <ImageViewer
        images={fullviews}
        startIndex={viewerStartIndex}
        visible={viewerVisible}
        onClose={() => setViewerVisible(false)}
      />
      {notice}
    </View>
  );
}

/**
 * The flex of 1 bounds the screen's height, which the ScrollView inside needs in order to scroll.
 */
const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
  content: {
    paddingBottom: space[12],
  },
}));
