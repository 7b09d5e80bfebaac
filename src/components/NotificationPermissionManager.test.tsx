/*
 * Tests the permission check and the component that triggers it against a fake platform. The first
 * group sets the messaging status or error on the fake and reads the answer. The second spies on
 * the same check and counts its calls while lifecycle events are emitted.
 */
import { installFakePlatform, type FakePlatform } from '@test/fakes';
import { captureLines } from '@test/testApi';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NotificationUtils } from '@/utils/notificationUtils';

import { NotificationPermissionManager } from './NotificationPermissionManager';

let fakes: FakePlatform;
// A fresh fake for each test keeps a status, an error or a listener from leaking into the next
// one.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('NotificationUtils.areNotificationsEnabled', () => {
  // Only `authorized` counts as enabled; `provisional` is answered false like a refusal.
  it.each([
    ['authorized', true],
    ['provisional', false],
    ['denied', false],
    ['notDetermined', false],
  ] as const)('answers %s as %s', async (status, enabled) => {
    fakes.messaging.settingsStatus = status;
    await expect(NotificationUtils.areNotificationsEnabled()).resolves.toBe(enabled);
  });

  it('logs a failure and answers false', async () => {
    fakes.messaging.settingsError = new Error('no client');
    const { result, lines } = await captureLines(() => NotificationUtils.areNotificationsEnabled());
    expect(result).toBe(false);
    expect(lines.join('\n')).toContain(
      'Error checking if notifications are enabled: Error: no client',
    );
  });
});

describe('NotificationPermissionManager', () => {
  it('shows its child, checks on every resume only, and stops listening when gone', async () => {
    // The spy still calls through to the real check, so the fake platform answers it.
    const check = jest.spyOn(NotificationUtils, 'areNotificationsEnabled');
    const { unmount } = render(<NotificationPermissionManager child={<Text>App</Text>} />);
    expect(screen.getByText('App')).toBeTruthy();
    expect(check).not.toHaveBeenCalled();
    expect(fakes.lifecycle.listenerCount).toBe(1);

    fakes.lifecycle.emit('paused');
    fakes.lifecycle.emit('resumed');
    fakes.lifecycle.emit('inactive');
    fakes.lifecycle.emit('resumed');
    // Two of the four events are `resumed`, hence two calls; `paused` and `inactive` add none.
    await waitFor(() => expect(check).toHaveBeenCalledTimes(2));

    unmount();
    expect(fakes.lifecycle.listenerCount).toBe(0);
    check.mockRestore();
  });

  it('checks at once when asked to', async () => {
    const check = jest.spyOn(NotificationUtils, 'areNotificationsEnabled');
    render(<NotificationPermissionManager child={null} checkOnStart checkOnResume={false} />);
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // With `checkOnResume` off the effect returns before it subscribes, so no listener exists.
    expect(fakes.lifecycle.listenerCount).toBe(0);
    check.mockRestore();
  });
});
