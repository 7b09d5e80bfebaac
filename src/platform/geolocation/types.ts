/** The app's location permission as the platform reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** Accuracy levels, lowest to highest; `bestForNavigation` is navigation grade. */
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** Metres the device must move before a new fix; 0 for any. */
  distanceFilter: number;
  /** The request fails when no fix arrives within this many milliseconds. */
  timeLimitMs: number;
}

export interface Position {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The device's geolocation service. */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission dialog (when it still may) and returns the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One current position fix; rejects on timeout or any platform failure. */
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}
