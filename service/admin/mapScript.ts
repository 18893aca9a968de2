// The moderation page's one script, served from /admin/karte.js (the content
// security policy allows scripts of the page's own address only): a click or
// tap on a map that picks a position writes it into the map's text field and
// moves the pin there; a map without a position zooms in on the first click.
// Without the script, the text field alone does the same.

export const MAP_SCRIPT = `(() => {
  'use strict';
  const TILE = 256;
  const CLOSE = 16;
  const world = (lat, lon, zoom) => {
    const scale = TILE * 2 ** zoom;
    const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
    return {
      x: ((lon + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  };
  const position = (x, y, zoom) => {
    const scale = TILE * 2 ** zoom;
    const n = Math.PI - (2 * Math.PI * y) / scale;
    return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lon: (x / scale) * 360 - 180 };
  };
  const SVG = 'http://www.w3.org/2000/svg';
  document.documentElement.classList.add('scripted');
  for (const map of document.querySelectorAll('svg[data-pick]')) {
    const field = document.getElementById(map.dataset.pick);
    if (!field) continue;
    map.classList.add('pickable');
    const pin = map.querySelector('.pin');
    const redraw = (lat, lon, zoom) => {
      const box = map.viewBox.baseVal;
      const centre = world(lat, lon, zoom);
      const left = centre.x - box.width / 2;
      const top = centre.y - box.height / 2;
      for (const old of map.querySelectorAll('image')) old.remove();
      for (let x = Math.floor(left / TILE); x <= Math.floor((left + box.width) / TILE); x += 1) {
        for (let y = Math.floor(top / TILE); y <= Math.floor((top + box.height) / TILE); y += 1) {
          const tile = document.createElementNS(SVG, 'image');
          tile.setAttribute('href', map.dataset.tiles.replace('{z}', zoom).replace('{x}', x).replace('{y}', y));
          tile.setAttribute('x', x * TILE);
          tile.setAttribute('y', y * TILE);
          tile.setAttribute('width', TILE);
          tile.setAttribute('height', TILE);
          map.insertBefore(tile, map.firstChild);
        }
      }
      map.setAttribute('viewBox', left + ' ' + top + ' ' + box.width + ' ' + box.height);
      for (const other of map.querySelectorAll('circle[data-lat]')) {
        const at = world(Number(other.dataset.lat), Number(other.dataset.lon), zoom);
        other.setAttribute('cx', at.x);
        other.setAttribute('cy', at.y);
      }
      map.dataset.zoom = String(zoom);
    };
    map.addEventListener('click', (event) => {
      const matrix = map.getScreenCTM();
      if (!matrix) return;
      const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(matrix.inverse());
      const zoom = Number(map.dataset.zoom);
      const at = position(point.x, point.y, zoom);
      field.value = at.lat.toFixed(6) + ', ' + at.lon.toFixed(6);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      if (zoom < CLOSE) redraw(at.lat, at.lon, CLOSE);
      const shown = world(at.lat, at.lon, Number(map.dataset.zoom));
      if (pin) {
        pin.setAttribute('cx', shown.x);
        pin.setAttribute('cy', shown.y);
        pin.removeAttribute('visibility');
      }
      map.setAttribute('aria-label', 'Karte: gesetzte Position ' + field.value);
      const caption = map.closest('figure') && map.closest('figure').querySelector('.at');
      if (caption) caption.textContent = field.value;
    });
  }
})();
`;
