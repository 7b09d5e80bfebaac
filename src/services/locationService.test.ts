/*
 * Runs the location service against a fake geolocation and checks the order of its gates: service
 * switch, then permission, then the position request. Each test sets fields on the shared
 * `geolocation` fake and calls `locate`, which turns success or failure into a plain value next to
 * the captured log lines. Request counters on the fake then show how far the service got. The fake
 * platform is installed anew before each test.
 */
import { installFakePlatform, type FakeGeolocation } from '@test/fakes';
import { captureLines } from '@test/testApi';

import { AppConfig } from '@/config/appConfig';
import type { LocationPermission } from '@/platform';
import { LocationService } from '@/services/locationService';
import { errorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';

let geolocation: FakeGeolocation;

beforeEach(() => {
  AppConfig.resetForTests();
  LoggerService.resetForTests();
  geolocation = installFakePlatform().geolocation;
});

/**
 * The rejection is turned into a value inside the captured callback, so the log lines reach the
 * test after a failure too. Of `fix` and `failure`, one is null.
 */
async function locate() {
  return captureLines(() =>
    new LocationService().getCurrentLocation().then(
      (fix) => ({ fix, failure: null }),
      (error: unknown) => ({ fix: null, failure: errorText(error) }),
    ),
  );
}

describe('LocationService.getCurrentLocation', () => {
  it('asks for one fix at navigation grade within 30 seconds and logs it', async () => {
    const { result, lines } = await locate();
    expect(result.fix).toMatchObject({ latitude: 12.9715987, longitude: 77.5945627, accuracy: 5 });
    expect(geolocation.positionRequests).toEqual([
      { accuracy: 'bestForNavigation', distanceFilter: 0, timeLimitMs: 30_000 },
    ]);
    // Coordinates are printed with ten decimals, so 12.9715987 appears as 12.9715987000.
    expect(lines).toContainEqual(
      expect.stringContaining(
        'Precise Location - Latitude: 12.9715987000, Longitude: 77.5945627000, Accuracy: 5.0 meters',
      ),
    );
  });

  // The permission is set to denied as well, so checking it first would change the message and
  // raise the counters.
  it('says the services are off before it ever looks at the permission', async () => {
    geolocation.serviceEnabled = false;
    geolocation.permission = 'denied';
    const { result } = await locate();
    expect(result.failure).toBe('Exception: Location services are disabled');
    expect([geolocation.permissionChecks, geolocation.permissionRequests]).toEqual([0, 0]);
  });

  // The columns are the label, the permission found, the answer to a request, the expected failure
  // and the number of requests. Where no request is expected, the answer would reverse the outcome
  // if the service asked anyway.
  it.each<[string, LocationPermission, LocationPermission, string | null, number]>([
    ['denied, then denied again', 'denied', 'denied', 'Location permissions are denied', 1],
    [
      'denied, then denied for good',
      'denied',
      'deniedForever',
      'Location permissions are permanently denied',
      1,
    ],
    [
      'denied for good already',
      'deniedForever',
      'whileInUse',
      'Location permissions are permanently denied',
      0,
    ],
    ['denied, then granted', 'denied', 'whileInUse', null, 1],
    ['granted always', 'always', 'denied', null, 0],
  ])('with the permission %s', async (_case, permission, answer, failure, requests) => {
    geolocation.permission = permission;
    geolocation.requestResult = answer;
    const { result, lines } = await locate();
    expect(result.failure).toBe(failure === null ? null : `Exception: ${failure}`);
    expect(geolocation.permissionRequests).toBe(requests);
    expect(geolocation.positionRequests).toHaveLength(failure === null ? 1 : 0);
    // Refusals are not errors of the service: no error line.
    expect(lines.filter((l) => l.startsWith('ERROR: '))).toEqual([]);
  });

  it('wraps a failed fix, the time limit included, and logs it', async () => {
    geolocation.positionError = new Error('Time limit of 30000 ms reached without a position');
    const { result, lines } = await locate();
    // The inner error keeps its own "Error: " prefix inside the wrapping message.
    expect(result.failure).toBe(
      'Exception: Error getting precise location: Error: Time limit of 30000 ms reached without a position',
    );
    expect(
      lines.filter((l) => l.startsWith('ERROR: Error getting precise location - Error: ')),
    ).toHaveLength(1);
  });
});
