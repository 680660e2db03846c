// The office fence test: great-circle (haversine) distance on a 6371 km Earth, inside when strictly nearer than
// the fence's reach.
import type { Geofence } from '../core/GlobalStore';

const EARTH_RADIUS_KM = 6371;
const DEFAULT_REACH_KM = 0.3;

/** An office fence as the server sends it. */
export type Fence = Geofence;

export interface Point {
  lat: number;
  lng: number;
}

export function deg2rad(degrees: number): number {
  return degrees * (Math.PI / 180);
}

export function haversineKm(from: Point, to: Point): number {
  const dLat = deg2rad(to.lat - from.lat);
  const dLng = deg2rad(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.sin(dLng / 2) * Math.sin(dLng / 2) * Math.cos(deg2rad(to.lat)) * Math.cos(deg2rad(from.lat));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** `radius` metres as kilometres; 300 m when it is absent or 0. */
export function fenceReachKm(radius: Fence['radius']): number {
  const metres = radius === null || radius === undefined || radius === '' ? 0 : Number(radius);
  return Number.isFinite(metres) && metres !== 0 ? metres / 1000 : DEFAULT_REACH_KM;
}

export function fenceCentre(fence: Fence): Point {
  return { lat: Number(fence.lat), lng: Number(fence.lng) };
}

/** True when the position lies strictly inside the reach of at least one fence (a fence without a centre never holds it). */
export function isInsideAnyFence(position: Point, fences: readonly Fence[]): boolean {
  return fences.some((fence) => haversineKm(position, fenceCentre(fence)) < fenceReachKm(fence.radius));
}
