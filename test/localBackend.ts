import { installFakePlatform, type FakePlatform } from '@test/fakes';
import { HttpTestServer } from '@test/httpTestServer';
import { testFetch, useTestApi } from '@test/testApi';

import type { AppConfigValues } from '@/config/appConfig';
import type { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { FCMService } from '@/services/fcmService';

export interface LocalBackend {
  /** The real HTTP server on 127.0.0.1; routes are set per test. */
  readonly server: HttpTestServer;
  /** The app's client, pointed at the server afresh for every test. */
  readonly api: ApiService;
  /** The platform fakes installed for the running test. */
  readonly fakes: FakePlatform;
  /** A fresh session service whose push service runs over the fakes without retry waits. */
  readonly auth: AuthService;
}

export interface LocalBackendOptions {
  timeoutMs?: number;
  config?: Partial<AppConfigValues>;
  /** Code that calls plain fetch (the version check) reaches the server through undici. */
  plainFetch?: boolean;
}

/**
 * One set-up for tests that talk to a local server: the server runs for the file, and before
 * every test its routes and records are cleared, the platform fakes, the API client and the
 * session are made afresh.
 */
export function localBackend(options: LocalBackendOptions = {}): LocalBackend {
  const server = new HttpTestServer();
  let api: ApiService | null = null;
  let fakes: FakePlatform | null = null;
  let auth: AuthService | null = null;
  const realFetch = globalThis.fetch;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    fakes = installFakePlatform();
    api = useTestApi(server.url, { timeoutMs: options.timeoutMs, config: options.config });
    auth = AuthService.resetForTests();
    auth.fcmService = new FCMService(
      fakes.messaging,
      fakes.localNotifications,
      api,
      async () => {},
    );
    if (options.plainFetch) globalThis.fetch = testFetch;
  });
  afterEach(() => {
    if (options.plainFetch) globalThis.fetch = realFetch;
  });

  const current = <T>(value: T | null, name: string): T => {
    if (value === null) throw new Error(`${name} is set up before each test`);
    return value;
  };
  return {
    server,
    get api() {
      return current(api, 'api');
    },
    get fakes() {
      return current(fakes, 'fakes');
    },
    get auth() {
      return current(auth, 'auth');
    },
  };
}
