// Distances between the user and a place, and the short text the list rows and
// the home screen's headline show for them. Pure: no React Native imports, so
// the query functions and the benchmark can use it under plain Node.

/** Kilometres per degree of arc, as the app has always measured: nautical miles -> miles -> km. */
function arcDegreesToKm(degrees: number): number {
  return degrees * 60 * 1.1515 * 1.609344;
}

/** A user point prepared once for many distance measurements. */
export interface DistanceOrigin {
  usable: boolean;
  lat: number;
  lon: number;
  sinLat: number;
  cosLat: number;
}

function isUsableCoordinate(value: unknown): value is number {
  return typeof value === 'number' && value === value && value !== 0;
}

export function distanceOrigin(latitude: unknown, longitude: unknown): DistanceOrigin {
  if (!isUsableCoordinate(latitude) || !isUsableCoordinate(longitude)) {
    return { usable: false, lat: 0, lon: 0, sinLat: 0, cosLat: 0 };
  }
  const phi1 = latitudeRadians(latitude);
  return {
    usable: true,
    lat: latitude,
    lon: longitude,
    sinLat: Math.sin(phi1),
    cosLat: Math.cos(phi1),
  };
}

/**
 * Kilometres from a prepared user point to a place (spherical law of cosines);
 * -1 when the user point is unusable, NaN when the place has no numeric
 * coordinates. `sinLat`/`cosLat` are the sine and cosine of the place's
 * latitude in radians, so callers measuring often can keep them.
 */
export function distanceFromParts(
  origin: DistanceOrigin,
  latitude: number,
  longitude: number,
  sinLat: number,
  cosLat: number,
): number {
  if (!origin.usable) return -1;
  // The same point is 0 km away, whatever the rounding of the formula says.
  if (latitude === origin.lat && longitude === origin.lon) return 0;
  const thetaR = (Math.PI * (origin.lon - longitude)) / 180;
  let c = origin.sinLat * sinLat + origin.cosLat * cosLat * Math.cos(thetaR);
  // Rounding can push the sum a hair outside [-1, 1], where acos has no value.
  if (c > 1) c = 1;
  else if (c < -1) c = -1;
  return arcDegreesToKm((Math.acos(c) * 180) / Math.PI);
}

/** The latitude in radians, as the distance formula uses it. */
export function latitudeRadians(latitude: number): number {
  return (Math.PI * latitude) / 180;
}

export function distanceFromOrigin(
  origin: DistanceOrigin,
  latitude: number,
  longitude: number,
): number {
  const phi2 = latitudeRadians(latitude);
  return distanceFromParts(origin, latitude, longitude, Math.sin(phi2), Math.cos(phi2));
}

/**
 * Kilometres between the user (lat1, lon1) and a place (lat2, lon2), in degrees.
 * -1 when the user's latitude or longitude is missing, 0 or not a number.
 */
export function calcualteDistance(
  lat1: number | null | undefined,
  lon1: number | null | undefined,
  lat2: number,
  lon2: number,
): number {
  return distanceFromOrigin(distanceOrigin(lat1, lon1), lat2, lon2);
}

const float64View = new DataView(new ArrayBuffer(8));

/**
 * Rounds value × 10^decimals to a whole number, half-way cases up, judged on the
 * exact binary value of `value` (non-negative, finite). Done by hand because
 * JavaScript engines differ in how toFixed treats exact ties.
 */
function scaleAndRound(value: number, decimals: number): bigint {
  float64View.setFloat64(0, value);
  const high = float64View.getUint32(0);
  const low = float64View.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  let exponent: number;
  if (biasedExponent === 0) {
    exponent = -1074;
  } else {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biasedExponent - 1075;
  }
  // value = mantissa × 2^exponent, exactly.
  // A loop rather than **, which some transforms rewrite to Math.pow (no BigInt there).
  let scaled = mantissa;
  for (let i = 0; i < decimals; i++) scaled *= BigInt(10);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  // floor(scaled / 2^shift + 1/2)
  return ((scaled << BigInt(1)) + (BigInt(1) << shift)) >> (shift + BigInt(1));
}

/** `value` written with exactly `decimals` decimals, a point as separator, no grouping. */
export function formatFixed(value: number, decimals: number): string {
  const places = Math.max(0, Math.min(20, Math.floor(decimals) || 0));
  const negative = value < 0;
  const digits = scaleAndRound(Math.abs(value), places).toString();
  let text = digits;
  if (places > 0) {
    const padded = digits.padStart(places + 1, '0');
    text = `${padded.slice(0, -places)}.${padded.slice(-places)}`;
  }
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/**
 * The distance text of the list rows and the headline: "nicht weit" under 20 m,
 * whole metres under 1 km, else kilometres with `decimals` decimals.
 * An unusable value (not a finite number) gives an empty text.
 */
export function getReadableDistance(km: number, decimals = 1): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return '';
  if (km < 1) {
    const metres = km * 1000;
    if (metres < 20) return 'nicht weit';
    return `${Math.round(metres)} m`;
  }
  return `${formatFixed(km, decimals)} km`;
}
