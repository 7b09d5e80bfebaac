import { act } from '@testing-library/react-native';

/**
 * Fixes the clock at `now` while timers, ticks and animation frames keep running for real, so
 * HTTP round trips against the local server and Testing Library's waits work as usual. With
 * `runs`, the clock starts at `now` and moves on with real time.
 */
export function fixClock(now: Date, options: { runs?: boolean } = {}): void {
  jest.useFakeTimers({
    now,
    advanceTimers: options.runs ?? false,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}

/**
 * Registers, for every test of the file, a wait that lets the frames the tab bars and lists
 * asked for land before the page is taken down, then brings the real timers back.
 */
export function settleFramesAfterEach(): void {
  afterEach(async () => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    jest.useRealTimers();
  });
}
