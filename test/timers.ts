import { act } from '@testing-library/react-native';

// The timer names jest's fake timers take; its types keep that union to themselves.
type FakeableAPI = Extract<
  NonNullable<NonNullable<Parameters<typeof jest.useFakeTimers>[0]>>,
  { doNotFake?: unknown }
>['doNotFake'] extends (infer A)[] | undefined
  ? A
  : never;

/**
 * Fakes every timer (and the clock, fixed at `now` when given) but keeps the event loop's ticks,
 * immediates and microtasks real, so HTTP round trips to the local server still complete.
 */
export function fakeTimersKeepingIo(now?: Date): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });
}

/**
 * Fakes only the repeating timers (polls, countdowns): requests, Testing Library's retries and
 * the clock keep their real timeouts. Pass more names to keep real as well.
 */
export function fakeIntervalsOnly(keepReal: FakeableAPI[] = []): void {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
      ...keepReal,
    ],
  });
}

/**
 * Waits for `check` on real timeouts: Testing Library's findBy and waitFor retry with
 * setInterval, which stands still while intervals are faked.
 */
export async function waitUntil(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}
