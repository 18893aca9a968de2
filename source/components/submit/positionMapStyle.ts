// Android draws the position map dark with these rules while the app is dark; points of interest stay visible, they help to find the place.
import type { ColorSchemeName } from '@/components/shared/colorScheme';

const colour = (elementType: string, color: string, featureType?: string) => ({
  ...(featureType ? { featureType } : {}),
  elementType,
  stylers: [{ color }],
});

export const darkPositionMapStyle = [
  colour('geometry', '#242f3e'),
  colour('labels.text.fill', '#8f8f8f'),
  colour('labels.text.stroke', '#242f3e'),
  colour('geometry', '#38414e', 'road'),
  colour('geometry.stroke', '#212a37', 'road'),
  colour('labels.text.fill', '#9ca5b3', 'road'),
  colour('geometry', '#263c3f', 'poi.park'),
  colour('labels.text.fill', '#b4b4b4', 'poi'),
  colour('geometry', '#17263c', 'water'),
];

export function positionMapStyleFor(scheme: ColorSchemeName) {
  return scheme === 'dark' ? darkPositionMapStyle : [];
}
