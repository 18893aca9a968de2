export { buildIconXml, isIconName } from './buildIconXml';
export { iconNames, type IconName } from './drawings';
export { iconXml } from './iconXml';
export { SvgSwitch, type SvgSwitchProps } from './SvgSwitch';
