// The wizard's map in the browser comes in the script of the browser's maps
// (home/leafletMaps.web.ts), which the home screen has usually fetched
// already; until it is in, the map's place keeps its height.
import { View } from 'react-native';

import { lazyComponent } from '@/components/shared/lazyComponent';
import { usePalette } from '@/components/shared/PaletteContext';

import type { PositionMapProps } from './positionMapProps';

function PositionMapPlaceholder({ height }: PositionMapProps) {
  const colors = usePalette();
  return <View style={{ width: '100%', height, backgroundColor: colors.background.default }} />;
}

export const PositionMap = lazyComponent<PositionMapProps>(
  () => import('@/components/home/leafletMaps.web').then((module) => module.PositionMap),
  { placeholder: PositionMapPlaceholder, onFailure: 'throw' },
);
