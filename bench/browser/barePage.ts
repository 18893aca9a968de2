// The bare baseline page of the browser benchmark: the same /api/locations
// answer, clustered with the project's own Leaflet and supercluster on an empty
// map of the app's size and view, with nothing else on the page. It is what a
// map of the directory costs at the least; the app is measured against it.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../../scripts/web/build';
import { clusterRadius } from '../../source/components/home/mapGeometry';

export interface BareView {
  lat: number;
  lon: number;
  zoom: number;
}

/** Writes the page into `dir` (served as the static folder of a data service). */
export function writeBarePage(dir: string, view: BareView): void {
  mkdirSync(dir, { recursive: true });
  const modules = join(projectRoot, 'node_modules');
  copyFileSync(join(modules, 'leaflet', 'dist', 'leaflet.js'), join(dir, 'leaflet.js'));
  copyFileSync(join(modules, 'leaflet', 'dist', 'leaflet.css'), join(dir, 'leaflet.css'));
  copyFileSync(
    join(modules, 'supercluster', 'dist', 'supercluster.min.js'),
    join(dir, 'supercluster.js'),
  );
  writeFileSync(join(dir, 'bare.js'), barePageScript(view));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare</title>
<link rel="stylesheet" href="/leaflet.css">
<style>html, body, #map { margin: 0; height: 100%; }</style>
</head>
<body>
<div id="map"></div>
<script src="/leaflet.js"></script>
<script src="/supercluster.js"></script>
<script src="/bare.js"></script>
</body>
</html>
`,
  );
}

function barePageScript(view: BareView): string {
  return `(async () => {
  const map = L.map('map', { zoomControl: false }).setView([${view.lat}, ${view.lon}], ${view.zoom});
  const response = await fetch('/api/locations');
  const locations = await response.json();
  const points = [];
  for (const item of locations) {
    const [lat, lon] = item.location.coordinates.split(', ').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    points.push({ type: 'Feature', properties: { item }, geometry: { type: 'Point', coordinates: [lon, lat] } });
  }
  const index = new Supercluster({ radius: ${clusterRadius}, extent: 256, maxZoom: 16 });
  index.load(points);
  const b = map.getBounds().pad(0.05);
  const pin = L.divIcon({ className: 'bare-marker', html: '<div style="width:28px;height:38px"></div>', iconSize: [28, 38] });
  for (const feature of index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], map.getZoom())) {
    const [lon, lat] = feature.geometry.coordinates;
    const icon = feature.properties.cluster
      ? L.divIcon({ className: 'bare-cluster', html: '<div>' + feature.properties.point_count + '</div>', iconSize: [40, 40] })
      : pin;
    L.marker([lat, lon], { icon }).addTo(map);
  }
})();
`;
}
