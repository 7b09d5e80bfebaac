/*
 * Tests the web reduce-motion readings against a fake matchMedia. The module queries matchMedia on
 * every call, so a fake installed after the import still takes effect.
 */
import { accessibility } from './accessibility.web';

/** A stand-in for the browser's media query, which this test environment lacks. */
function mediaQuery(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
  };
  const asked: string[] = [];
  // Every query gets the same list, so a later change reaches both new readings and listeners
  // added earlier.
  window.matchMedia = ((query: string) => {
    asked.push(query);
    return list;
  }) as unknown as typeof window.matchMedia;
  return {
    asked,
    change(next: boolean) {
      // The list is updated before the listeners run, so one that reads the setting again sees the
      // new value.
      list.matches = next;
      // Iterates over a copy, so listeners may remove themselves meanwhile.
      for (const listener of [...listeners]) listener({ matches: next });
    },
    listening: () => listeners.size,
  };
}

const realMatchMedia = window.matchMedia;
afterEach(() => {
  window.matchMedia = realMatchMedia;
});

describe('reduce motion on the web', () => {
  it.each([true, false])('reads prefers-reduced-motion at once and when asked (%s)', async (on) => {
    const media = mediaQuery(on);
    expect(accessibility.reduceMotionNow()).toBe(on);
    await expect(accessibility.reduceMotion()).resolves.toBe(on);
    expect(media.asked).toContain('(prefers-reduced-motion: reduce)');
  });

  it('passes on each change until the listener is removed', () => {
    const media = mediaQuery(false);
    const heard: boolean[] = [];
    const stop = accessibility.onReduceMotionChange((reduce) => heard.push(reduce));
    media.change(true);
    expect(accessibility.reduceMotionNow()).toBe(true);
    stop();
    media.change(false);
    // The second change came after stop(), so only the first was heard.
    expect(heard).toEqual([true]);
    expect(media.listening()).toBe(0);
  });
});
