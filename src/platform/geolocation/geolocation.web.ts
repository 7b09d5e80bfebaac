/*
 * Answers the location calls in a browser through navigator.geolocation and, where it exists, the
 * Permissions API. queryPermission gives the known state, or null when it can't be read, which its
 * callers finally turn into 'denied'. Position requests and the permission request share
 * currentPosition.
 */
import type {
  Geolocation,
  LocationAccuracy,
  LocationPermission,
  Position,
  PositionRequest,
} from './types';

function geolocationApi(): globalThis.Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

// Browsers have no "denied but may ask again" state: a refusal is final until the user resets it.
async function queryPermission(): Promise<LocationPermission | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    // Only 'prompt' is left: the user has not decided, so asking can still help.
    return 'denied';
  } catch {
    // A browser that doesn't know this permission name rejects the query; null means unknown, not
    // refused.
    return null;
  }
}

/**
 * The browser takes only yes or no, so the six levels split above 'medium'.
 */
function highAccuracy(accuracy: LocationAccuracy): boolean {
  return accuracy === 'high' || accuracy === 'best' || accuracy === 'bestForNavigation';
}

function currentPosition(request: PositionRequest): Promise<Position> {
  const api = geolocationApi();
  if (!api) return Promise.reject(new Error('Geolocation is not supported by this browser'));
  return new Promise<Position>((resolve, reject) => {
    // maximumAge 0 rules out a cached position; distanceFilter has no counterpart in these
    // options.
    api.getCurrentPosition(
      (fix) =>
        resolve({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          accuracy: fix.coords.accuracy,
          timestamp: fix.timestamp,
        }),
      (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
      {
        enableHighAccuracy: highAccuracy(request.accuracy),
        timeout: request.timeLimitMs,
        maximumAge: 0,
      },
    );
  });
}

export const geolocation = {
  async isLocationServiceEnabled(): Promise<boolean> {
    return geolocationApi() !== null;
  },
  async checkPermission(): Promise<LocationPermission> {
    return (await queryPermission()) ?? 'denied';
  },
  // The browser asks on the first position request; a quick one here answers the dialog.
  async requestPermission(): Promise<LocationPermission> {
    const known = await queryPermission();
    if (known === 'whileInUse' || known === 'deniedForever') return known;
    try {
      await currentPosition({ accuracy: 'low', distanceFilter: 0, timeLimitMs: 60_000 });
      return 'whileInUse';
    } catch {
      // The attempt may also have failed by timeout or for lack of a fix, so the state is read
      // again instead of being taken as a refusal.
      return (await queryPermission()) ?? 'denied';
    }
  },
  getCurrentPosition(request: PositionRequest): Promise<Position> {
    return currentPosition(request);
  },
} satisfies Geolocation;
