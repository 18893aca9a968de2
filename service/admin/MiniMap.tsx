/** @jsxImportSource hono/jsx */
// A small map of one position: the app's map tiles around it with a pin, and
// the position as text below (the tiles may not load: offline, blocked).

import type { Position } from '../moderation/records';

const ZOOM = 16;
const TILE = 256;
const WIDTH = 384;
const HEIGHT = 256;

/** The position in pixels of the whole world map at the zoom level. */
export function worldPixel({ lat, lon }: Position, zoom = ZOOM): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
  return {
    x: ((lon + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function tileAddress(template: string, x: number, y: number, zoom = ZOOM): string {
  return template.replace('{z}', String(zoom)).replace('{x}', String(x)).replace('{y}', String(y));
}

export function MiniMap(props: {
  at: Position;
  label: string;
  tileUrl: string;
  others?: Position[];
  zoom?: number;
  /** The id of the text field a click or tap on the map sets (the page's own script does it). */
  pick?: string;
  /** No position yet: the map shows the surroundings without a pin. */
  empty?: boolean;
}) {
  const zoom = props.zoom ?? ZOOM;
  const centre = worldPixel(props.at, zoom);
  const left = centre.x - WIDTH / 2;
  const top = centre.y - HEIGHT / 2;
  const tiles: { x: number; y: number }[] = [];
  for (let x = Math.floor(left / TILE); x <= Math.floor((left + WIDTH) / TILE); x += 1) {
    for (let y = Math.floor(top / TILE); y <= Math.floor((top + HEIGHT) / TILE); y += 1)
      tiles.push({ x, y });
  }
  return (
    <figure>
      <svg
        class="map"
        viewBox={`${left} ${top} ${WIDTH} ${HEIGHT}`}
        width={WIDTH}
        height={HEIGHT}
        role="img"
        aria-label={props.label}
        data-pick={props.pick}
        data-tiles={props.pick ? props.tileUrl : undefined}
        data-zoom={props.pick ? String(zoom) : undefined}
      >
        {tiles.map((tile) => (
          <image
            href={tileAddress(props.tileUrl, tile.x, tile.y, zoom)}
            x={tile.x * TILE}
            y={tile.y * TILE}
            width={TILE}
            height={TILE}
          />
        ))}
        {(props.others ?? []).map((other) => {
          const at = worldPixel(other, zoom);
          return (
            <circle
              cx={at.x}
              cy={at.y}
              r="7"
              fill="#1f5fbf"
              stroke="#ffffff"
              stroke-width="3"
              data-lat={String(other.lat)}
              data-lon={String(other.lon)}
            />
          );
        })}
        <circle
          class="pin"
          cx={centre.x}
          cy={centre.y}
          r="10"
          fill="#c0392b"
          stroke="#ffffff"
          stroke-width="4"
          visibility={props.empty ? 'hidden' : undefined}
        />
      </svg>
      <figcaption class="meta">
        {props.pick && (
          <span class="needs-script">
            Ein Klick oder Tippen auf die Karte setzt die Position ins Feld „Position (Breite,
            Länge)“.{' '}
          </span>
        )}
        {!props.empty && (
          <>
            <span class="at">{`${props.at.lat}, ${props.at.lon}`}</span> ·{' '}
            <a
              href={`https://www.openstreetmap.org/?mlat=${props.at.lat}&mlon=${props.at.lon}#map=17/${props.at.lat}/${props.at.lon}`}
              rel="noreferrer"
              target="_blank"
            >
              auf der Karte öffnen
            </a>
          </>
        )}
        {props.others && props.others.length > 0 && ' · blau: Aufnahmeorte der Fotos'}
      </figcaption>
    </figure>
  );
}
