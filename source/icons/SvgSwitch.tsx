import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/components/shared/PaletteContext';

import { iconXml } from './iconXml';
import { SvgXml } from './SvgXml';

export interface SvgSwitchProps {
  /** The icon name of a filter or category; any other text draws the vending machine. */
  icon: string;
}

/**
 * A category drawing by name. It fills the box its parent gives it. Drawings
 * stand beside their own title, so screen readers skip them.
 */
export function SvgSwitch({ icon }: SvgSwitchProps) {
  const color = usePalette().base.icon;
  const name = typeof icon === 'string' ? icon : '';
  const xml = iconXml(name, color);
  return (
    <View aria-hidden style={styles.fill}>
      <SvgXml xml={xml} width="100%" height="100%" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
