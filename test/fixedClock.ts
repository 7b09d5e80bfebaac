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
