import { platform, type Position } from '@/platform';
import { errorText } from '@/utils/errorHandler';
import { Exception } from '@/utils/exception';
import { formatReal } from '@/utils/json';
import { LoggerService } from '@/utils/logger';

/** One fix at the highest accuracy, or a failure after this long. */
export const positionTimeLimitMs = 30_000;

/**
 * The device position for institute discovery. Shared at the root of the screen tree, where the
 * screens that locate take it from.
 */
export class LocationService {
  async getCurrentLocation(): Promise<Position> {
    const geolocation = platform.geolocation;
    if (!(await geolocation.isLocationServiceEnabled())) {
      throw new Exception('Location services are disabled');
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') throw new Exception('Location permissions are denied');
    }
    if (permission === 'deniedForever') {
      throw new Exception('Location permissions are permanently denied');
    }
    try {
      const fix = await geolocation.getCurrentPosition({
        accuracy: 'bestForNavigation',
        distanceFilter: 0,
        timeLimitMs: positionTimeLimitMs,
      });
      LoggerService.instance.debug(
        `Precise Location - Latitude: ${fix.latitude.toFixed(10)}, ` +
          `Longitude: ${fix.longitude.toFixed(10)}, Accuracy: ${formatReal(fix.accuracy)} meters`,
      );
      return fix;
    } catch (error) {
      LoggerService.instance.error('Error getting precise location', error);
      throw new Exception(`Error getting precise location: ${errorText(error)}`);
    }
  }
}
