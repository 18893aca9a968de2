import { palette } from '@/components/shared/colorScheme';

import { buildIconXml, isIconName } from './buildIconXml';
import { iconNames } from './drawings';

// The colour is written in once, for the palette chosen at start.
const startColor = palette.base.icon;
const finished = new Map<string, string>(
  iconNames.map((name) => [name, buildIconXml(name, startColor)]),
);
const fallback = buildIconXml('', startColor);

/** The SVG text `SvgSwitch` draws for `name`, in the icon colour of the start palette. */
export function iconXml(name: string): string {
  return (isIconName(name) && finished.get(name)) || fallback;
}
