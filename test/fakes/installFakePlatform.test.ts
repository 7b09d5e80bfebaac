/*
 * Checks that installing the fakes swaps what the platform registry hands out, and that listener
 * counts follow subscribing and unsubscribing.
 */
import { platform } from '@/platform';

import { installFakePlatform, remoteMessage } from './index';

describe('installFakePlatform', () => {
  it('gives each test a fresh set that services reach through the platform registry', async () => {
    const first = installFakePlatform();
    await platform.secureStore.write('auth_token', 'abc');
    // Changes the first set only; the later `getToken` check would fail if the second set shared
    // this field.
    first.messaging.token = null;

    const second = installFakePlatform();
    expect(platform.secureStore).toBe(second.secureStore);
    expect(await platform.secureStore.read('auth_token')).toBeNull();
    expect(await platform.messaging.getToken()).not.toBeNull();
    // The first set keeps its own log after being replaced, so the instances are separate and not
    // one that was cleared.
    expect(first.secureStore.writes).toEqual([{ key: 'auth_token', value: 'abc' }]);
  });

  it('counts live listeners so a test can see that unsubscribing releases them', () => {
    const fakes = installFakePlatform();
    const received: (string | null)[] = [];
    const stop = platform.messaging.onMessage((m) => received.push(m.notification?.title ?? null));
    const stopLifecycle = platform.lifecycle.onChange(() => {});
    fakes.messaging.emitMessage(remoteMessage({ title: 'Hello' }));
    expect(fakes.messaging.listenerCounts.message).toBe(1);
    expect(fakes.lifecycle.listenerCount).toBe(1);

    stop();
    stopLifecycle();
    // Sent after unsubscribing: 'Late' must not appear in `received`, which stays at ['Hello'].
    fakes.messaging.emitMessage(remoteMessage({ title: 'Late' }));
    expect(received).toEqual(['Hello']);
    expect(fakes.messaging.listenerCounts.message).toBe(0);
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });
});
