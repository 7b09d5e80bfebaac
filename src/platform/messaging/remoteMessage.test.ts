/*
 * Feeds plain message objects to toRemoteMessage and status numbers to toAuthorizationStatus, and
 * compares what comes back with the app's own shapes. Both are pure functions, so the cases need
 * no set-up and share no state.
 */
import { toAuthorizationStatus, toRemoteMessage } from './remoteMessage';

describe('toRemoteMessage', () => {
  it('keeps the Android part and its small icon when the message has one', () => {
    const message = toRemoteMessage({
      messageId: '0:1700000000%abc',
      notification: { title: 'Fees due', body: 'Pay by Friday', android: { smallIcon: 'ic_fee' } },
      data: { route: '/fees' },
    });
    expect(message).toEqual({
      messageId: '0:1700000000%abc',
      notification: {
        title: 'Fees due',
        body: 'Pay by Friday',
        android: { smallIcon: 'ic_fee' },
        hashCode: expect.any(Number),
      },
      data: { route: '/fees' },
    });
  });

  // An empty Android part still gives an object, with a null icon, while a missing part gives
  // null, so a reader can tell the two apart.
  it.each([
    ['an Android part naming no icon', { title: 'T', android: {} }, { smallIcon: null }],
    ['no Android part', { title: 'T' }, null],
  ])('maps a notification with %s', (_case, notification, android) => {
    expect(toRemoteMessage({ notification }).notification?.android).toEqual(android);
  });

  it('maps a data-only message to no notification and missing texts to null', () => {
    expect(toRemoteMessage({ data: { route: '/inbox' } })).toEqual({
      messageId: null,
      notification: null,
      data: { route: '/inbox' },
    });
    expect(toRemoteMessage({ notification: {} }).notification).toMatchObject({
      title: null,
      body: null,
    });
  });

  it('turns nested data values into JSON text so every data member is text', () => {
    expect(toRemoteMessage({ data: { extra: { id: 7 } } }).data).toEqual({ extra: '{"id":7}' });
  });

  it('gives the same message the same 32-bit id, and different messages different ids', () => {
    // With a messageId present the hash is taken from it alone; the title is there only so that a
    // notification, and with it a hashCode, exists.
    const id = (messageId: string) =>
      toRemoteMessage({ messageId, notification: { title: 'T' } }).notification!.hashCode;
    expect(id('0:1%a')).toBe(id('0:1%a'));
    expect(id('0:1%a')).not.toBe(id('0:2%a'));
    for (const value of [id('0:1%a'), id('x'.repeat(500))]) {
      // Five hundred characters overflow 32 bits many times over. "value | 0" alters any number
      // outside the signed 32-bit range, so equality proves the hash was wrapped.
      expect(Number.isInteger(value) && value === (value | 0)).toBe(true);
    }
  });
});

describe('toAuthorizationStatus', () => {
  // Status -1 has no case of its own and arrives through the default branch; 3 shares the result
  // of 2.
  it.each([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
  ] as const)('maps the library status %d to %s', (status, expected) => {
    expect(toAuthorizationStatus(status)).toBe(expected);
  });
});
