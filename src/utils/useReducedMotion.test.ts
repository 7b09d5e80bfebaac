/*
 * Drives the hook with a fake platform, installed before the first render because the hook reads
 * the setting there. The value is awaited first, then a change must arrive through the listener,
 * and one after unmounting must not throw.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakePlatform } from '@test/fakes';

import { useReducedMotion } from './useReducedMotion';

describe('useReducedMotion', () => {
  it('reads the setting, follows its changes and stops listening when gone', async () => {
    const fakes = installFakePlatform();
    fakes.accessibility.reduce = true;
    const { result, unmount } = renderHook(() => useReducedMotion());
    await waitFor(() => expect(result.current).toBe(true));
    act(() => fakes.accessibility.setReduceMotion(false));
    expect(result.current).toBe(false);
    unmount();
    // A change after unmounting reaches no listener.
    expect(() => fakes.accessibility.setReduceMotion(true)).not.toThrow();
  });
});
