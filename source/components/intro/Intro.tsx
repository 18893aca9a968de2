/*
 * Renders the welcome carousel: a horizontal paging list of slides in front of two landscape
 * strips, with a bar of page dots and a next control on top. The list's scroll offset feeds one
 * animated value, and the strips' positions and the dots' width and opacity are interpolated from
 * it, so they follow a swipe without a React render. The current slide is kept apart from that
 * offset, as state for rendering and as a ref for callbacks. It changes when a control turns the
 * page or, once the user has scrolled by hand, when the list reports a slide in view. Ending the
 * welcome stores that fact and then navigates to Home.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { Button } from '@/components/shared/Button';
import { makeThemedStyles, usePalette, useSchemeName } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useConcealed } from '@/components/shared/useConcealed';
import { introBackXml } from '@/images/ui/introBack';
import { introFrontXml } from '@/images/ui/introFront';
import type { RootStackParamList } from '@/navigation/types';
import { disableWelcomeScreen } from '@/store/actions/userSettings';
import { useAppDispatch } from '@/store/hooks';

import { useIntroMetrics } from './introMetrics';
import {
  BACK_LAYER,
  DOT_SIZE,
  FRONT_LAYER,
  dotInterpolations,
  layerInterpolation,
  layerScale,
  type LayerArtwork,
} from './parallax';
import { BOTTOM_RESERVE, slideContentTop } from './slideLayout';
import { lastSlideIndex, slides, type IntroSlide } from './slides';
import { usePagerWebControls } from './usePagerWebControls';

const CONTENT_MAX_WIDTH = 320;
/**
 * Added to the bottom safe-area inset, so the bar keeps this distance from the system's own area
 * as well.
 */
const BOTTOM_BAR_OFFSET = 20;

/**
 * Lives outside the component because FlatList does not accept a changed viewabilityConfig between
 * renders. At 95 percent, neither neighbour counts halfway through a swipe, when each shows 50
 * percent; a slide counts once it has nearly settled.
 */
const viewabilityConfig = { itemVisiblePercentThreshold: 95 };

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The welcome carousel: four slides over a landscape that drifts as they turn. */
export function Intro() {
  const colors = usePalette();
  const colorScheme = useSchemeName();
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { width, height, background } = useIntroMetrics();

  // The initialiser runs once, so the same value survives every render; a new one would cut the
  // strips and dots off from the scroll offset.
  const [scrollX] = useState(() => new Animated.Value(0));
  const pager = useRef<FlatList<IntroSlide>>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Mirrors currentIndex for callbacks that keep their identity: they read the newest slide here,
  // where a captured state value would be stale.
  const indexRef = useRef(0);
  // Goes from false to true on the first scroll by hand and stays true while the carousel is
  // mounted.
  const dragged = useRef(false);

  // The one place that writes the index, so ref and state cannot drift apart. The ref changes at
  // once, the state with the next render.
  const selectSlide = useCallback((index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const _scrollToSlide = useCallback(
    (index: number) => {
      // The index must lie within the list: the next control stops at the last slide and the
      // browser controls clamp theirs. The slide is selected without waiting for the animation, so
      // two quick presses on slide 0 lead to 1 and then 2, not twice to 1.
      pager.current?.scrollToIndex({ index, animated: true });
      selectSlide(index);
    },
    [selectSlide],
  );

  const _leaveToHome = useCallback(() => {
    // On a first start the intro is the only screen: it gives way to the map,
    // so that going back from the map does not bring it back.
    const routes = navigation.getState()?.routes ?? [];
    // With Home already in the stack, popTo returns to that screen instead of adding a second one.
    // If the navigator has no state yet, the route list is empty and the replace branch runs.
    if (routes.some((route) => route.name === 'Home')) {
      navigation.popTo('Home', {});
    } else {
      navigation.replace('Home', { itemId: undefined });
    }
  }, [navigation]);

  // Both ways off the last slide ("zur Karte", "Jetzt entdecken") end the
  // welcome: later starts begin at the map.
  const _finishWelcome = useCallback(() => {
    dispatch(disableWelcomeScreen());
    _leaveToHome();
  }, [dispatch, _leaveToHome]);

  const _gotoNextScreen = () => {
    // With four slides lastSlideIndex is 3: a press on index 2 scrolls to 3, and a press on 3 ends
    // the welcome.
    if (indexRef.current >= lastSlideIndex) {
      _finishWelcome();
      return;
    }
    _scrollToSlide(indexRef.current + 1);
  };

  // Before the first drag only the next control moves the current slide.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      // The test against null lets index 0 through, which a plain truthiness test would drop. This
      // callback has to keep its identity, because FlatList rejects a changed
      // onViewableItemsChanged; it does, since selectSlide has no dependencies.
      const inView = viewableItems.find((item) => item.isViewable && item.index != null);
      if (dragged.current && inView) selectSlide(inView.index as number);
    },
    [selectSlide],
  );

  const onUserScroll = useCallback(() => {
    dragged.current = true;
  }, []);

  // A browser window that changes size keeps the slide in view.
  useEffect(() => {
    // Slide i starts at width * i, so a new width leaves the old offset between two slides: slide
    // 2 lies at 800 when 400 wide, but at 1000 when 500 wide. The index comes from the ref and is
    // no dependency; otherwise each page turn would trigger this jump and cut its animation short.
    // On mount it merely points at slide 0.
    pager.current?.scrollToIndex({ index: indexRef.current, animated: false });
  }, [width]);

  // Does nothing outside the browser. There, arrow keys and mouse drags go through _scrollToSlide
  // like the next control, but stop at the last slide instead of ending the welcome.
  usePagerWebControls({
    pagerRef: pager,
    slideWidth: width,
    slideCount: slides.length,
    // A function, not a number, so that a key pressed before the next render still starts from the
    // newest slide.
    currentIndex: () => indexRef.current,
    goToSlide: _scrollToSlide,
    onUserScroll,
  });

  // Every input range is a multiple of the slide width, so only a new width rebuilds these; a page
  // turn keeps the same handler and interpolations. At a width of 390 the back strip has moved 780
  // left at offset 390, while at 1200 its step shrinks to (3120 - 1200) / 3 = 640. The native
  // driver stays off because it cannot animate a layout property such as the dots' width.
  const animated = useMemo(
    () => ({
      backLeft: scrollX.interpolate(layerInterpolation(BACK_LAYER, width, slides.length)),
      frontLeft: scrollX.interpolate(layerInterpolation(FRONT_LAYER, width, slides.length)),
      dots: slides.map((_, index) => {
        // At a width of 390, dot 1 grows from 10 to 20 between offsets 0 and 390 and shrinks again
        // until 780. Halfway, at 195, dots 0 and 1 are both 15 wide, so the row keeps its total
        // length.
        const dot = dotInterpolations(width, index);
        return { width: scrollX.interpolate(dot.width), opacity: scrollX.interpolate(dot.opacity) };
      }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
      }),
    }),
    [scrollX, width],
  );
  const isLast = currentIndex >= lastSlideIndex;
  // One scale serves both strips: 1 up to a width of 1755, then growing, for example to 2 at 3510.
  // The step calculation uses the same scale, so size and travel fit together.
  const scale = layerScale(width);

  return (
    <View style={[styles.screen, { width, height, backgroundColor: background }]}>
      {/* Edge to edge: the bar is always drawn over the carousel. */}
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />

      <Layer artwork={BACK_LAYER} xml={introBackXml} left={animated.backLeft} scale={scale} />
      <Layer artwork={FRONT_LAYER} xml={introFrontXml} left={animated.frontLeft} scale={scale} />

      <Animated.FlatList
        ref={pager}
        testID="intro-pager"
        // A region the keyboard can reach: in the browser the arrow keys turn its pages.
        role="region"
        aria-label="Einführung"
        focusable
        data={slides}
        keyExtractor={(slide) => String(slide.id)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        initialNumToRender={slides.length}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={animated.onScroll}
        onScrollBeginDrag={onUserScroll}
        viewabilityConfig={viewabilityConfig}
        onViewableItemsChanged={onViewableItemsChanged}
        extraData={currentIndex}
        renderItem={({ item, index }) => (
          <Slide
            slide={item}
            current={index === currentIndex}
            width={width}
            height={height}
            contentTop={slideContentTop(height, insets.top)}
            onDiscover={_finishWelcome}
          />
        )}
      />

      <View style={[styles.bottomBar, { bottom: insets.bottom + BOTTOM_BAR_OFFSET }]}>
        <View style={styles.half}>
          {/* The slide in front speaks for itself; the dots only show where it is. */}
          <View style={styles.dots} aria-hidden>
            {slides.map((slide, index) => (
              <Animated.View
                key={slide.id}
                style={[
                  styles.dot,
                  {
                    width: animated.dots[index].width,
                    opacity: animated.dots[index].opacity,
                  },
                ]}
              />
            ))}
          </View>
        </View>
        <View style={[styles.half, styles.right]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isLast ? 'zur Karte' : 'Weiter'}
            onPress={_gotoNextScreen}
            style={({ pressed }) => [
              styles.next,
              pressed && { backgroundColor: colors.background.highlight_pressed },
            ]}
          >
            <Text variant="bar" tone="highlight" style={styles.nextLabel}>
              {isLast ? 'zur Karte' : 'Weiter'}
            </Text>
            <Feather aria-hidden name="chevron-right" size={22} color={colors.text.highlight} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

interface LayerProps {
  artwork: LayerArtwork;
  xml: string;
  /**
   * Horizontal shift, 0 on the first slide and negative after it. It is a live interpolation, so
   * the strip moves without receiving new props.
   */
  left: Animated.AnimatedInterpolation<number>;
  scale: number;
}

/** One landscape strip, anchored to the bottom behind the slides. */
function Layer({ artwork, xml, left, scale }: LayerProps) {
  const styles = useStyles();
  // Has to use the scale the shift was computed with, or the strip would miss the window's right
  // edge. At 1200 wide the back strip ends up shifted by 3 * 640 = 1920, and 3120 - 1920 leaves
  // exactly 1200.
  const width = artwork.width * scale;
  const height = artwork.height * scale;
  return (
    <Animated.View style={[styles.layer, { width, height, transform: [{ translateX: left }] }]}>
      <SvgXml xml={xml} width={width} height={height} />
    </Animated.View>
  );
}

interface SlideProps {
  slide: IntroSlide;
  /** The slide the controls act on; the others are out of reach of screen readers and Tab. */
  current: boolean;
  width: number;
  height: number;
  /**
   * Already allows for the top inset, so the slide adds no safe-area padding of its own.
   */
  contentTop: number;
  onDiscover: () => void;
}

/**
 * The text area ends BOTTOM_RESERVE above the slide's bottom, and its height is held at 0 for
 * windows lower than that. The closing button appears on the slide whose id equals the number of
 * slides, so ids have to run from 1 in list order.
 */
function Slide({ slide, current, width, height, contentTop, onDiscover }: SlideProps) {
  const styles = useStyles();
  // Spread on the slide's root, so it covers the texts and the button together. All slides are
  // rendered from the start, which is why those out of view need it.
  const concealed = useConcealed(!current);
  return (
    <View style={{ width, height }} {...concealed}>
      <View
        style={[
          styles.slideArea,
          { height: Math.max(0, height - BOTTOM_RESERVE), paddingTop: contentTop },
        ]}
      >
        <View style={styles.slideContent}>
          <Text variant="display" heading={1} style={styles.title}>
            {slide.title}
          </Text>
          <Text variant="body" paragraph style={styles.description}>
            {slide.description}
          </Text>
          {slide.id === slides.length ? (
            <Button title="Jetzt entdecken" icon="arrow-right-circle" onPress={onDiscover} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The strips are wider than the window, and the screen's hidden overflow cuts them off. Two halves
 * of 50 percent keep the dots and the next control in place when the label changes its length.
 */
const useStyles = makeThemedStyles((colors) => ({
  screen: {
    overflow: 'hidden',
  },
  layer: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    pointerEvents: 'none',
  },
  slideArea: {
    alignItems: 'center',
    paddingHorizontal: space[6],
  },
  slideContent: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignItems: 'stretch',
  },
  title: {
    textAlign: 'center',
  },
  description: {
    marginTop: space[3.5],
    marginBottom: space[2.5],
    textAlign: 'center',
    opacity: 0.6,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  half: {
    width: '50%',
    paddingHorizontal: space[5],
  },
  right: {
    alignItems: 'flex-end',
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginRight: space[2],
    backgroundColor: colors.text.highlight,
  },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[2],
    paddingLeft: space[3.5],
    paddingRight: space[2],
    borderRadius: 20,
  },
  nextLabel: {
    marginRight: space[0.5],
  },
}));
