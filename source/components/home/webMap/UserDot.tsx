/*
 * Draws a dot at the stored user position that lets clicks through to the map, or nothing while
 * there are no usable coordinates.
 */
import { CircleMarker } from 'react-leaflet';

import { useAppSelector } from '../../../store/hooks';
import { usePalette } from '../../shared/PaletteContext';

/** The user's position, as the phone map shows it. */
export function UserDot() {
  const colors = usePalette();
  const position = useAppSelector((state) => state.userSettings.userPosition);
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  // Also catches a null position, since `isFinite` is false for undefined; a coordinate of 0
  // passes.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return (
    <CircleMarker
      center={[latitude!, longitude!]}
      radius={8}
      interactive={false}
      pathOptions={{
        color: colors.background.default,
        weight: 3,
        fillColor: colors.background.highlight,
        fillOpacity: 1,
      }}
    />
  );
}
