import { SvgXml } from 'react-native-svg';

import { palette } from '../components/shared/colorScheme';
import { usePalette } from '../components/shared/PaletteContext';

import { buildIconXml } from './buildIconXml';
import { iconXml } from './iconXml';

export interface SvgSwitchProps {
  /** The icon name of a filter or category; any other text draws the vending machine. */
  icon: string;
}

/** A category drawing by name. It fills the box its parent gives it. */
export function SvgSwitch({ icon }: SvgSwitchProps) {
  const color = usePalette().base.icon;
  const name = typeof icon === 'string' ? icon : '';
  // The app never provides another palette; only the widget showcase does.
  const xml = color === palette.base.icon ? iconXml(name) : buildIconXml(name, color);
  return <SvgXml xml={xml} width="100%" height="100%" />;
}
