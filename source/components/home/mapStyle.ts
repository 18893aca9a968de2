// Android map style rules for the colour scheme in force (they switch with it).
import type { ColorSchemeName } from '@/components/shared/colorScheme';

/**
 * A rule without `featureType` applies to all map features; `stylers` holds the changes made to
 * whatever the rule selects.
 */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ({ color: string } | { visibility: 'on' | 'off' })[];
}

/**
 * Order matters, as later rules override earlier ones: points of interest are hidden as a group,
 * then parks are switched back on. The other way round, parks would be hidden too.
 */
export const lightMapStyle: MapStyleRule[] = [
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', stylers: [{ visibility: 'on' }] },
];

/**
 * Leaves the `featureType` key out altogether when none is given, rather than setting it to
 * undefined, so the rule covers the whole map.
 */
const colour = (featureType: string | undefined, elementType: string, color: string) =>
  ({
    ...(featureType ? { featureType } : {}),
    elementType,
    stylers: [{ color }],
  }) as MapStyleRule;

/**
 * The general colours come first and the specific ones after them: road geometry starts at #242f3e
 * and ends at #38414e.
 */
export const darkMapStyle: MapStyleRule[] = [
  colour(undefined, 'geometry', '#242f3e'),
  colour(undefined, 'labels.text.fill', '#787878'),
  colour(undefined, 'labels.text.stroke', '#242f3e'),
  colour('administrative.locality', 'labels.text.fill', '#b4b4b4'),
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  colour('poi', 'labels.text.fill', '#b4b4b4'),
  { featureType: 'poi.park', stylers: [{ visibility: 'on' }] },
  colour('poi.park', 'geometry', '#263c3f'),
  colour('poi.park', 'labels.text.fill', '#6b9a76'),
  colour('road', 'geometry', '#38414e'),
  colour('road', 'geometry.stroke', '#212a37'),
  colour('road', 'labels.text.fill', '#9ca5b3'),
  colour('road.highway', 'geometry', '#757575'),
  colour('road.highway', 'geometry.stroke', '#1f2835'),
  colour('road.highway', 'labels.text.fill', '#b4b4b4'),
  colour('transit', 'geometry', '#2f3948'),
  colour('transit.station', 'labels.text.fill', '#b4b4b4'),
  colour('water', 'geometry', '#17263c'),
  colour('water', 'labels.text.fill', '#515c6d'),
  colour('water', 'labels.text.stroke', '#17263c'),
];

/**
 * Returns one of two shared arrays, not a copy, so a caller must not change it.
 */
export function mapStyleFor(scheme: ColorSchemeName): MapStyleRule[] {
  return scheme === 'dark' ? darkMapStyle : lightMapStyle;
}
