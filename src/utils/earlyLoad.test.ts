/*
 * Checks that a load started early is shared, handed out once, and dropped when too old. The
 * module's maps outlive a single test, so each test uses its own key.
 */
import { fixClock } from '@test/fixedClock';

import type { ApiService } from '@/services/apiService';

import {
  earlyLoadMaxAgeMs,
  registerEarlyStart,
  startEarly,
  startPageLoad,
  takeEarly,
} from './earlyLoad';

afterEach(() => jest.useRealTimers());

describe('loads started early', () => {
  it('is taken once, and a second start while it runs starts nothing', async () => {
    const load = jest.fn(() => Promise.resolve('lists'));
    startEarly('a', load);
    startEarly('a', load);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(takeEarly('a')).resolves.toBe('lists');
    expect(takeEarly('a')).toBeUndefined();
  });

  it('is not taken once stale, and a stale one is started afresh', () => {
    fixClock(new Date(2025, 2, 10, 9, 0));
    const load = jest.fn(() => Promise.resolve(1));
    startEarly('b', load);
    // An age exactly equal to the limit already counts as stale, both for starting again here and
    // for taking below.
    jest.setSystemTime(Date.now() + earlyLoadMaxAgeMs);
    startEarly('b', load);
    expect(load).toHaveBeenCalledTimes(2);
    jest.setSystemTime(Date.now() + earlyLoadMaxAgeMs);
    expect(takeEarly('b')).toBeUndefined();
  });

  it('hands a failure to the page that takes it', async () => {
    // The module attaches its own empty catch, yet the original promise still rejects for whoever
    // takes it.
    startEarly('c', () => Promise.reject(new Error('down')));
    await expect(takeEarly('c')).rejects.toThrow('down');
  });

  it('starts a page load only for a page that registered one', () => {
    const starter = jest.fn();
    registerEarlyStart('Somewhere', starter);
    // An empty object is enough, because the starter merely receives it.
    const api = {} as ApiService;
    startPageLoad('Elsewhere', api, { studentId: 1 });
    expect(starter).not.toHaveBeenCalled();
    startPageLoad('Somewhere', api, { studentId: 1 });
    expect(starter).toHaveBeenCalledWith(api, { studentId: 1 });
  });
});
