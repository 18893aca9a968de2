// The browser's two Leaflet maps, the home screen's and the wizard's, in one
// script of their own: Leaflet then travels once, outside the main script.
export { PositionMap } from '@/components/submit/PositionLeafletMap.web';

export { WebMap } from './webMap/WebMap';
