import type { Palette } from '../../shared/colorScheme';

const styleId = 'brambix-map-style';

/**
 * Leaflet's popup frame around the callout: no inner margin, the callout's own
 * corners and colours; the markers without Leaflet's box; the attribution in
 * the palette. The palette is the one of the whole run, so the rules are
 * written into the page once.
 */
export function addLeafletFrameStyle(colors: Palette): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent =
    '.brambix-callout .leaflet-popup-content-wrapper{padding:0;border-radius:8px;overflow:hidden;' +
    `background:${colors.background.default}}` +
    '.brambix-callout .leaflet-popup-content{margin:0;width:auto !important;line-height:normal}' +
    `.brambix-callout .leaflet-popup-tip{background:${colors.background.default}}` +
    '.brambix-marker,.brambix-cluster{background:none;border:none}' +
    `.leaflet-container .leaflet-control-attribution{background:${colors.background.default};` +
    `color:${colors.text.shy}}` +
    `.leaflet-container .leaflet-control-attribution a{color:${colors.text.level2}}`;
  document.head.appendChild(style);
}
