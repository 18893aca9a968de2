import { COLOR_PLACEHOLDER, drawings, fallbackDrawing, type IconName } from './drawings';

/** True only for the app's own icon names; "constructor" or "__proto__" are no names. */
export function isIconName(name: string): name is IconName {
  return Object.hasOwn(drawings, name);
}

/** The finished SVG text for `name` drawn in `color`; unknown names give the vending machine. */
export function buildIconXml(name: string, color: string): string {
  const raw = isIconName(name) ? drawings[name] : fallbackDrawing;
  return raw.replaceAll(COLOR_PLACEHOLDER, color);
}
