/*
 * Checks withTimeLimit under fake timers, so 30 seconds pass without waiting and leftover timers
 * can be counted.
 */
import { withTimeLimit } from './timeLimit';

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects when the work is still pending at the limit', async () => {
    const result = withTimeLimit(new Promise<never>(() => {}), 30_000);
    jest.advanceTimersByTime(30_000);
    await expect(result).rejects.toThrow('Time limit of 30000 ms reached without a position');
  });

  it('passes on a result or failure that comes in time, and leaves no timer behind', async () => {
    await expect(withTimeLimit(Promise.resolve(42), 30_000)).resolves.toBe(42);
    await expect(withTimeLimit(Promise.reject(new Error('no fix')), 30_000)).rejects.toThrow(
      'no fix',
    );
    // Both calls settled early, so a count above 0 would mean one kept its timer running.
    expect(jest.getTimerCount()).toBe(0);
  });
});
