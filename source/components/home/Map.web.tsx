// The browser gets the Leaflet map of webMap/ in place of the phone map (Map.tsx).
export { WebMap as Map } from './webMap/WebMap';
