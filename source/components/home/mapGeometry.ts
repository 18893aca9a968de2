// Regions, coordinates, clustering and the layout values the map shares between
// the phone and the browser build.

import type { LocationItem, PositionRecord } from '@brambix/contract/types';
import { usableCoordinateOf } from '@brambix/contract/usableRecords';

import { contentMaxWidth } from '@/components/shared/metrics';

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export const defaultRegion: Region = {
  latitude: 49.4879448939021,
  longitude: 11.072456532799022,
  latitudeDelta: 0.6,
  longitudeDelta: 0.6,
};

/** Deltas around the user's position and around a highlighted location. */
export const positionDelta = 0.1;
export const highlightDelta = 0.007;

/** Window width from which the sheet stands as a side panel. */
export const tabletMinWidth = 600;

export function isTabletWidth(width: number): boolean {
  return width >= tabletMinWidth;
}

/** The sheet's left margin in the tablet layout, where it stands as a panel beside the map. */
export const tabletSheetMargin = 20;

/** Heights of the sheet's three snap points in a window of this height. */
export function sheetSnapPoints(windowHeight: number): number[] {
  return [150, windowHeight / 2, windowHeight * 0.83];
}

/** The part of the window the sheet covers at a snap point: from `top` down, `left` to `right`. */
export function sheetCover(
  sheetIndex: number,
  width: number,
  height: number,
): { left: number; right: number; top: number } {
  const left = isTabletWidth(width) ? tabletSheetMargin : 0;
  const snapPoints = sheetSnapPoints(height);
  const snap = snapPoints[sheetIndex] ?? snapPoints[0];
  return { left, right: left + Math.min(width - left, contentMaxWidth), top: height - snap };
}

/** True for a point of the window (a marker) that the sheet hides. */
export function isUnderSheet(
  point: { x: number; y: number },
  cover: { left: number; right: number; top: number },
): boolean {
  return point.x >= cover.left && point.x <= cover.right && point.y >= cover.top;
}

export function regionFromPosition(position: PositionRecord): Region {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    latitudeDelta: positionDelta,
    longitudeDelta: positionDelta,
  };
}

/**
 * Where the record's marker goes: the coordinates the store derived from its
 * text, when they name a point on the globe; null otherwise. The same answer
 * decides the directions links (services/usableRecords.ts).
 */
export function coordinateOf(item: LocationItem): Coordinate | null {
  return usableCoordinateOf(item.location);
}

/** True when a location id and a marker id name the same record ("42" and 42 do). */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** Distance of the centring button from the bottom of the screen. */
export function centringButtonOffset(sheetIndex: number, width: number, height: number): number {
  if (isTabletWidth(width)) return 50;
  return sheetIndex === 1 || sheetIndex === 2 ? height / 2 + 35 : 180;
}

/** Keeps the map's centre above the sheet. */
export function mapPadding(sheetIndex: number, width: number, height: number, bottomInset: number) {
  let bottom: number;
  if (isTabletWidth(width)) bottom = 10 - bottomInset;
  else if (sheetIndex === 1 || sheetIndex === 2) bottom = height / 2 - bottomInset;
  else bottom = 150 - bottomInset;
  return { top: 0, left: 0, right: 0, bottom };
}

/** South-west and north-east corners of a region, as [latitude, longitude] pairs. */
export function regionBounds(region: Region): [[number, number], [number, number]] {
  return [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
}

/** Zoom levels the browser map's tiles come in. */
const minZoom = 1;
const maxZoom = 18;
/** The zoom used when a region gives no usable one (no size, no deltas). */
const fallbackZoom = 10;

/**
 * The centre and whole zoom level that show a region in a window of the given
 * size, the way the browser map's fitBounds would, with the lower
 * `paddingBottom` points kept free for the sheet. Worked out from the window
 * rather than from the map's own box, which has no size while Home is hidden
 * below another screen; a view taken from a box without a size has no centre
 * and breaks the whole map.
 */
export function viewOf(
  region: Region,
  width: number,
  height: number,
  paddingBottom: number,
): { center: [number, number]; zoom: number } {
  const usableHeight = Math.max(1, height - paddingBottom);
  const latitudeScale = Math.cos((region.latitude * Math.PI) / 180) || 1;
  const byWidth = Math.log2((Math.max(1, width) * 360) / (region.longitudeDelta * 256));
  const byHeight = Math.log2((usableHeight * 360 * latitudeScale) / (region.latitudeDelta * 256));
  const fitted = Math.floor(Math.min(byWidth, byHeight));
  const zoom = Number.isFinite(fitted)
    ? Math.min(maxZoom, Math.max(minZoom, fitted))
    : fallbackZoom;
  // Move the centre down by half the padding, so the region sits above the sheet.
  const degreesPerPoint = (360 / (256 * 2 ** zoom)) * latitudeScale;
  return {
    center: [region.latitude - (paddingBottom / 2) * degreesPerPoint, region.longitude],
    zoom,
  };
}

// How nearby markers gather into clusters, the same on the phone and in the browser.

/** Fill of a cluster bubble: the app's green, the same in both colour schemes. */
export const clusterColour = '#527845';
/** Markers closer together than this many points join one cluster. */
export const clusterRadius = 40;

/** The count as a browser map bubble shows it: "7", "250", "3k". */
export function clusterLabel(count: number): string {
  return count >= 1000 ? `${Math.floor(count / 1000)}k` : String(count);
}

/** Browser map bubbles grow with their count: 34, 40 or 48 points across. */
export function clusterSize(count: number): number {
  return count < 10 ? 34 : count < 100 ? 40 : 48;
}
