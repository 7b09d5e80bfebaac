/*
 * Test double for geolocation whose answers are public fields a test sets beforehand. Each call is
 * counted or recorded, so a test can check how often and with what the code asked.
 */
import type {
  Geolocation,
  LocationPermission,
  Position,
  PositionRequest,
} from '@/platform/geolocation/types';

export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The answer to the permission dialog; it also becomes the current permission. */
  requestResult: LocationPermission = 'whileInUse';
  position: Position = {
    latitude: 12.9715987,
    longitude: 77.5945627,
    accuracy: 5,
    timestamp: Date.UTC(2024, 0, 1),
  };
  positionError: Error | null = null;
  /** Delay before the position (or its error) arrives; with fake timers, advance them. */
  positionDelayMs = 0;

  serviceChecks = 0;
  permissionChecks = 0;
  permissionRequests = 0;
  readonly positionRequests: PositionRequest[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.serviceChecks++;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.permissionChecks++;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    // Later permission checks see this answer, as after a real dialog.
    this.permission = this.requestResult;
    return this.requestResult;
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    // Recorded before the delay and the error, so pending and failed requests appear too.
    this.positionRequests.push(request);
    if (this.positionDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.positionDelayMs));
    }
    // Read after the delay, so an error set while the request is pending still rejects it.
    if (this.positionError) throw this.positionError;
    return this.position;
  }
}
