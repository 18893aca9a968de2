import { openingStateText, type OpeningState } from '@brambix/contract/openingHours';
import { placeLine } from '@brambix/contract/placeLine';
import type { LocationItem } from '@brambix/contract/types';
import Feather from '@expo/vector-icons/Feather';
import { memo, useRef } from 'react';
import { Platform, Pressable, View, type GestureResponderEvent } from 'react-native';

import { decorativeImage } from '@/components/shared/decorativeImage';
import { OpeningStateLine } from '@/components/shared/OpeningStateLine';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { Picture } from '@/components/shared/Picture';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useOpeningState } from '@/components/shared/useOpeningState';
import { getReadableDistance } from '@/services/GeoHelper';

import { useNoImagePicture } from './pictures';

// Room for a two-line title, the place, the distance and the opening state.
export const rowHeight = 108;

/** A press whose pointer travelled further than this was a drag of the sheet or the list. */
const dragSlop = 8;

/**
 * The closed notice, else the distance line, or null when there is no usable
 * distance. A closed location says so also before any position is known, so it
 * never looks open. `distance` is the one the list's latest pass gave the
 * record (km, -1 without a position).
 */
export function metaLineFor(
  item: LocationItem,
  distance: unknown,
): { icon: 'lock' | 'navigation'; text: string } | null {
  if (item.closed) return { icon: 'lock', text: 'vorübergehend geschlossen' };
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return null;
  if (distance === 0 || distance === -1) return null;
  return { icon: 'navigation', text: `${getReadableDistance(distance)} entfernt` };
}

/**
 * A row reads as one item, in its visible order: the badge "neu" on the
 * picture, title, place, distance or closed notice, opening state. Speech
 * input finds the row by the words it shows, so its name holds them in that order.
 */
export function rowLabelFor(
  item: LocationItem,
  meta: { text: string } | null,
  opening: OpeningState | null = null,
): string {
  const parts = [
    item.new ? 'neu' : undefined,
    item.title,
    placeLine(item.location),
    meta?.text,
    opening ? openingStateText(opening) : undefined,
  ];
  return parts.filter((part) => typeof part === 'string' && part.trim() !== '').join(', ');
}

function pointOf(event: GestureResponderEvent) {
  const { pageX, pageY } = event.nativeEvent ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

// Rows redraw only when their record, distance or handler changes: the same
// record moving to a new distance is told by `distance`.
export const LocationRow = memo(function LocationRow({
  item,
  distance,
  onPress,
}: {
  item: LocationItem;
  distance: number | undefined;
  onPress: (item: LocationItem) => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  const placeholder = useNoImagePicture();
  const thumbnail = item.images?.[0]?.thumbnail;
  const meta = metaLineFor(item, distance);
  const opening = useOpeningState(item, true);
  const pressStart = useRef<{ x: number; y: number } | null>(null);

  const _handlePressIn = (event: GestureResponderEvent) => {
    pressStart.current = pointOf(event);
  };
  const _handlePress = (event: GestureResponderEvent) => {
    const start = pressStart.current;
    const end = pointOf(event);
    pressStart.current = null;
    if (start && end && Math.hypot(end.x - start.x, end.y - start.y) > dragSlop) return;
    onPress(item);
  };

  return (
    <Pressable
      testID={`location-row-${item.id}`}
      accessibilityRole="button"
      // In the browser the row is named by its texts themselves, the words it
      // shows in their order; the phones' screen readers get them as one label.
      accessibilityLabel={Platform.OS === 'web' ? undefined : rowLabelFor(item, meta, opening)}
      onPressIn={_handlePressIn}
      onPress={_handlePress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <Picture
          style={styles.image}
          source={thumbnail ? { uri: thumbnail } : placeholder}
          placeholder={thumbnail ? placeholder : undefined}
          placeholderContentFit="cover"
          contentFit="cover"
          transition={0}
          {...decorativeImage}
          accessibilityIgnoresInvertColors
        />
        {item.new ? (
          <View style={styles.badge} testID={`location-new-${item.id}`}>
            <Text variant="heading" tone="contrast" style={styles.badgeText}>
              neu
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text variant="body" weight="semibold" numberOfLines={2}>
          {item.title}
        </Text>
        <Text variant="secondary" tone="level2" style={styles.place} numberOfLines={1}>
          {placeLine(item.location)}
        </Text>
        {meta ? (
          <View style={styles.meta} testID={`location-meta-${item.id}`}>
            <Feather aria-hidden name={meta.icon} size={13} color={colors.text.shy} />
            <Text variant="small" tone="shy">
              {meta.text}
            </Text>
          </View>
        ) : null}
        {opening ? (
          <OpeningStateLine
            state={opening}
            style={styles.opening}
            testID={`location-opening-${item.id}`}
          />
        ) : null}
      </View>
    </Pressable>
  );
});

const useStyles = makeThemedStyles((colors) => ({
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    gap: space[3.5],
  },
  pressed: {
    backgroundColor: colors.background.default_pressed,
  },
  picture: {
    width: 100,
    height: 70,
  },
  image: {
    width: 100,
    height: 70,
    borderRadius: 6,
    backgroundColor: colors.background.level2,
  },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    paddingHorizontal: space[1],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.contrast,
    borderWidth: 2,
    borderColor: colors.background.default,
  },
  // Bold at 20 points (`heading`) the white text counts as large, for which the
  // palette's orange is contrast enough (4.0:1 of the 3:1 that large text needs).
  badgeText: {
    lineHeight: 22,
  },
  texts: {
    flex: 1,
    justifyContent: 'center',
  },
  place: {
    marginTop: space[0.5],
  },
  meta: {
    marginTop: space[1],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
  },
  opening: {
    marginTop: space[1],
  },
}));
