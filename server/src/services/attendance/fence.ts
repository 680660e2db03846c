// The office fence test, the same one the app makes before it sends a punch: great-circle (haversine) distance
// from the position to each fence, inside when strictly closer than the fence's reach.
import type { Geofence } from '../../repositories/offices.ts';

export const EARTH_RADIUS_KM = 6371;
/** Reach of a fence without a radius. */
export const DEFAULT_REACH_KM = 0.3;

export interface Position {
  lat: number;
  lng: number;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(from: Position, to: Position): number {
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(rad(to.lat)) * Math.cos(rad(from.lat));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The fence's radius in kilometres, or 300 m when it has none. */
export const reachKm = (fence: Geofence): number => (fence.radius ? fence.radius / 1000 : DEFAULT_REACH_KM);

export function insideAnyFence(position: Position, fences: Geofence[]): boolean {
  return fences.some((fence) => distanceKm(position, fence) < reachKm(fence));
}
