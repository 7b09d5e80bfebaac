/*
 * Reads the foreground location permission and the current position through expo-location and
 * hands both back in the app's own types. The permission check and the permission request share
 * toPermission, so they describe the same answer alike. A position request has its accuracy level
 * looked up in a table and is bounded by the caller's time limit.
 */
import * as Location from 'expo-location';

import { withTimeLimit } from './timeLimit';
import type {
  Geolocation,
  LocationAccuracy,
  LocationPermission,
  Position,
  PositionRequest,
} from './types';

const accuracies: Record<LocationAccuracy, Location.LocationAccuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  best: Location.Accuracy.Highest,
  bestForNavigation: Location.Accuracy.BestForNavigation,
};

/**
 * Yields 'denied' when granted is false but canAskAgain is true; 'always' never comes out, as the
 * callers ask about foreground access only.
 */
function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // Android stops showing the dialog after the second refusal.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const geolocation = {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  },
  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  },
  // The library asks the fused location provider on Android.
  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    const fix = await withTimeLimit(
      Location.getCurrentPositionAsync({
        accuracy: accuracies[request.accuracy],
        distanceInterval: request.distanceFilter,
      }),
      request.timeLimitMs,
    );
    // The library may leave accuracy null, so a 0 here can also mean unknown.
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy ?? 0,
      timestamp: fix.timestamp,
    };
  },
} satisfies Geolocation;
