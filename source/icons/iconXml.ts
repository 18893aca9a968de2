import { buildIconXml, isIconName } from './buildIconXml';

// A drawing's text is built once per colour: the app draws in two (light and
// dark) and switches between them when the system does.
const built = new Map<string, Map<string, string>>();

/** The SVG text `SvgSwitch` draws for `name` in `color`; an unknown name gives the vending machine. */
export function iconXml(name: string, color: string): string {
  let drawings = built.get(color);
  if (!drawings) {
    drawings = new Map();
    built.set(color, drawings);
  }
  const key = isIconName(name) ? name : '';
  let xml = drawings.get(key);
  if (xml === undefined) {
    xml = buildIconXml(key, color);
    drawings.set(key, xml);
  }
  return xml;
}
