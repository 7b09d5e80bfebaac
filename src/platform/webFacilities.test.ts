// The web modules run here under the native preset, over small stand-ins for the browser's globals.
import { geolocation } from './geolocation/geolocation.web';
import { launcher } from './launcher/launcher.web';
import { lifecycle } from './lifecycle/lifecycle.web';
import { messaging } from './messaging/messaging.web';
import { preferences } from './preferences/preferences.web';
import { secureStore } from './secureStore/secureStore.web';

/**
 * A Map behind the three Storage methods these tests need. Each method raises the calls count,
 * reads included, so a test can prove that a store was not touched at all and not merely left
 * empty.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  calls = 0;
  getItem(key: string): string | null {
    this.calls++;
    // A Map gives undefined for a missing key where the browser's Storage gives null; the toBeNull
    // checks below depend on the difference.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.calls++;
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.calls++;
    this.items.delete(key);
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Names of the globals the running test has put in place, kept so that the clean-up knows what to
 * remove.
 */
const installed: string[] = [];

function install(name: string, value: unknown): void {
  installed.push(name);
  // Defining the property also replaces a global that has only a getter, where plain assignment
  // would not. It must stay configurable, or the delete after the test would fail.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  // splice(0) hands over the names and empties the list in one step, so the next test starts with
  // nothing to remove.
  for (const name of installed.splice(0)) delete globals[name];
});

describe('web secure store', () => {
  it('keeps values in sessionStorage and never touches localStorage', async () => {
    const session = new MemoryStorage();
    const local = new MemoryStorage();
    install('sessionStorage', session);
    install('localStorage', local);

    await secureStore.write('auth_token', 'secret-token');
    expect(await secureStore.read('auth_token')).toBe('secret-token');
    expect(session.items.get('auth_token')).toBe('secret-token');
    await secureStore.delete('auth_token');
    expect(await secureStore.read('auth_token')).toBeNull();

    // Both stores were installed before the first write, so even a single read of localStorage
    // would have shown up in this count.
    expect(local.calls).toBe(0);
  });
});

describe('web preferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
  ])('reads the stored text %p as %p', async (stored, expected) => {
    const local = new MemoryStorage();
    // Put straight into the map, past setBool, because "yes" is a text setBool would not write. It
    // must read as null, not as false.
    local.items.set('theme_pref', stored);
    install('localStorage', local);
    expect(await preferences.getBool('theme_pref')).toBe(expected);
  });

  it('reads back what it wrote', async () => {
    install('localStorage', new MemoryStorage());
    // false is the telling value here: it is stored as the non-empty text "false", which a mere
    // truthiness check would read back as true.
    await preferences.setBool('theme_pref', false);
    expect(await preferences.getBool('theme_pref')).toBe(false);
    expect(await preferences.getBool('other')).toBeNull();
  });
});

describe('web messaging', () => {
  it('reports no push support instead of failing', async () => {
    expect(await messaging.getToken()).toBeNull();
    // Any status but "authorized" passes, so the test fixes what callers may rely on and not which
    // refusal is reported.
    expect(await messaging.requestPermission()).not.toBe('authorized');
    expect((await messaging.getNotificationSettings()).authorizationStatus).not.toBe('authorized');
    expect(await messaging.getInitialNotification()).toBeNull();
    const unsubscribers = [
      messaging.onMessage(() => {}),
      messaging.onNotificationOpenedApp(() => {}),
      messaging.onTokenRefresh(() => {}),
    ];
    // Subscribing must still return a callable function without push support, so that callers can
    // clean up without a special case.
    for (const unsubscribe of unsubscribers) expect(() => unsubscribe()).not.toThrow();
    expect(() => messaging.setBackgroundMessageHandler(async () => {})).not.toThrow();
  });
});

describe('web geolocation', () => {
  type Success = (fix: {
    coords: { latitude: number; longitude: number; accuracy: number };
    timestamp: number;
  }) => void;
  type Failure = (error: { code: number; message: string }) => void;

  // Installs a navigator whose position request records its options and then lets the test's
  // answer call success or failure. The returned array is filled as requests come in, so its
  // length tells how often the browser was asked. Leaving out state leaves out
  // navigator.permissions too, as in a browser without the Permissions API.
  function browser(options: {
    state?: 'granted' | 'denied' | 'prompt';
    answer: (success: Success, failure: Failure) => void;
    stateAfterAnswer?: 'granted' | 'denied' | 'prompt';
  }) {
    let state = options.state;
    const requests: PositionOptions[] = [];
    install('navigator', {
      geolocation: {
        getCurrentPosition(success: Success, failure: Failure, positionOptions: PositionOptions) {
          requests.push(positionOptions);
          // The state changes before the callback runs, so a permission query made in reaction to
          // the answer already sees the user's choice.
          if (options.stateAfterAnswer) state = options.stateAfterAnswer;
          options.answer(success, failure);
        },
      },
      permissions: state === undefined ? undefined : { query: async () => ({ state }) },
    });
    return requests;
  }

  const fix = { coords: { latitude: 12.5, longitude: 77.25, accuracy: 8 }, timestamp: 1000 };

  it('has no location service without the Geolocation API', async () => {
    install('navigator', {});
    expect(await geolocation.isLocationServiceEnabled()).toBe(false);
    await expect(
      geolocation.getCurrentPosition({ accuracy: 'high', distanceFilter: 0, timeLimitMs: 1000 }),
    ).rejects.toThrow('Geolocation is not supported by this browser');
  });

  // "prompt" maps to plain "denied" because the user can still be asked, while the browser's
  // "denied" is final for the page. Without a Permissions API the state is unknown and also counts
  // as "denied".
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    [undefined, 'denied'],
  ] as const)('reads the browser permission %p as %p', async (state, expected) => {
    // This answer calls neither callback, so a check that waited for a position would hang and
    // time out instead of passing.
    browser({ state, answer: () => {} });
    expect(await geolocation.checkPermission()).toBe(expected);
  });

  // Error code 1 is PERMISSION_DENIED in the Geolocation API.
  it.each([
    ['granted', (success: Success) => success(fix), 'whileInUse'],
    [
      'blocked',
      (_: Success, failure: Failure) => failure({ code: 1, message: 'denied' }),
      'deniedForever',
    ],
  ] as const)(
    'asks the browser when it may and reports the answer (%s)',
    async (_case, answer, expected) => {
      const requests = browser({
        state: 'prompt',
        answer,
        stateAfterAnswer: expected === 'whileInUse' ? 'granted' : 'denied',
      });
      expect(await geolocation.requestPermission()).toBe(expected);
      // The Permissions API can only be queried, so a position request is what makes the browser
      // ask the user; exactly one must be sent.
      expect(requests).toHaveLength(1);
    },
  );

  it('does not ask again once the browser has blocked the site', async () => {
    const requests = browser({ state: 'denied', answer: () => {} });
    expect(await geolocation.requestPermission()).toBe('deniedForever');
    // No request at all shows that the stored refusal settled the result, as the silent answer
    // above could not have.
    expect(requests).toHaveLength(0);
  });

  it('asks for a fresh, precise fix within the time limit and returns it', async () => {
    const requests = browser({ state: 'granted', answer: (success) => success(fix) });
    const position = await geolocation.getCurrentPosition({
      accuracy: 'bestForNavigation',
      distanceFilter: 0,
      timeLimitMs: 30_000,
    });
    expect(position).toEqual({ latitude: 12.5, longitude: 77.25, accuracy: 8, timestamp: 1000 });
    // Comparing the whole array also proves there was a single request. The time limit passes
    // through in milliseconds, and a maximumAge of 0 rules out a cached position.
    expect(requests).toEqual([{ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 }]);
  });

  it('fails with the browser error text, e.g. on timeout', async () => {
    // Code 3 is the API's TIMEOUT. The fake fails at once, so the test does not wait for the 10 ms
    // limit; what matters is that the browser's message reaches the caller.
    browser({ answer: (_, failure) => failure({ code: 3, message: 'Timeout expired' }) });
    await expect(
      geolocation.getCurrentPosition({ accuracy: 'high', distanceFilter: 0, timeLimitMs: 10 }),
    ).rejects.toThrow('Timeout expired');
  });
});

describe('web launcher', () => {
  function browserWindow() {
    const opened: unknown[][] = [];
    const location = { href: 'http://127.0.0.1:8080/' };
    // A browser's open returns null when "noopener" is asked for, so the launcher's true must not
    // depend on getting a window back.
    install('open', (...args: unknown[]) => {
      opened.push(args);
      return null;
    });
    // A plain object only records what is assigned to href; nothing navigates.
    install('location', location);
    return { opened, location };
  }

  // The script address parses as a valid URL and must still be refused, so being parseable is not
  // enough: the scheme decides.
  it.each([
    ['https://www.example.com/signup', true],
    ['http://127.0.0.1:8080/file.pdf', true],
    ['tel:+911234567890', true],
    ['mailto:office@example.com', true],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('can open %p: %p', async (url, expected) => {
    expect(await launcher.canOpen(url)).toBe(expected);
  });

  it('opens web addresses in a new tab that gets no handle on this one', async () => {
    const { opened, location } = browserWindow();
    expect(await launcher.open('https://www.example.com/', 'externalApplication')).toBe(true);
    // "noopener" leaves the new tab without window.opener, and "noreferrer" also keeps this page's
    // address out of the request.
    expect(opened).toEqual([['https://www.example.com/', '_blank', 'noopener,noreferrer']]);
    expect(location.href).toBe('http://127.0.0.1:8080/');
  });

  it('hands tel and mailto to the system without a new tab', async () => {
    const { opened, location } = browserWindow();
    expect(await launcher.open('tel:+911234567890')).toBe(true);
    // Assigning href is how the page passes such an address to the system, so the changed value is
    // the proof of the hand-over.
    expect(location.href).toBe('tel:+911234567890');
    expect(opened).toEqual([]);
  });

  it('refuses script addresses', async () => {
    const { opened, location } = browserWindow();
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(opened).toEqual([]);
    expect(location.href).toBe('http://127.0.0.1:8080/');
  });
});

describe('web lifecycle', () => {
  it('follows page visibility until unsubscribed', () => {
    // A bare EventTarget with a visibilityState is all of the document this test supplies.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    install('document', page);
    const states: string[] = [];
    const stop = lifecycle.onChange((state) => states.push(state));

    page.visibilityState = 'hidden';
    // Setting the property fires nothing by itself, so each change is followed by its event, as a
    // browser would send it.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.current()).toBe('paused');
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    stop();
    // A third event after stop: the list below must still hold just the two earlier states.
    page.dispatchEvent(new Event('visibilitychange'));

    expect(states).toEqual(['paused', 'resumed']);
  });
});
