/*
 * Drives an Entrance with a hand-moved clock to check resuming, restarting and playing once. The
 * clock decides only how much of a run has elapsed; the animation itself plays on its own timers,
 * which is why the ends are awaited.
 */
import { waitFor } from '@testing-library/react-native';

import { Entrance, entranceMs } from './leaveEntrance';

// The clock runs are timed by is the test's own.
function entranceAt(start: number) {
  let now = start;
  const entrance = new Entrance({ now: () => now });
  // Animated.Value has no public way to read its value synchronously, hence the internal getter.
  const value = () => (entrance.progress as unknown as { __getValue(): number }).__getValue();
  return { entrance, value, advance: (ms: number) => (now += ms) };
}

describe('the leave cards’ entrance', () => {
  it('resumes a run that was stopped half-way (the cards unmounted) and ends opaque', async () => {
    const { entrance, value, advance } = entranceAt(0);
    entrance.forward();
    // What unmounting the last card does to a running animation.
    entrance.progress.stopAnimation();
    // 100 of 400 ms have gone, so the next forward() starts at 0.25 and plays the remaining 300
    // ms.
    advance(entranceMs / 4);
    entrance.forward();
    expect(value()).toBeGreaterThanOrEqual(0.25);
    await waitFor(() => expect(value()).toBe(1));
  });

  it.each([
    ['the run is over', entranceMs + 1, 1],
    ['a quarter of the run has gone', entranceMs / 4, 0.25],
  ])('times a filter’s restart from the moment of the choice (%s)', async (_name, wait, shown) => {
    // A start other than 0 shows that time is measured from the run's start. After the restart,
    // 401 ms ends the run at once and 100 ms gives 0.25.
    const { entrance, value, advance } = entranceAt(1000);
    entrance.forward();
    await waitFor(() => expect(value()).toBe(1));
    entrance.restart();
    expect(value()).toBe(0);
    advance(wait);
    entrance.forward();
    expect(value()).toBeGreaterThanOrEqual(shown);
    await waitFor(() => expect(value()).toBe(1));
  });

  it('plays once: a later build leaves a finished entrance alone', async () => {
    const { entrance, value } = entranceAt(0);
    entrance.forward();
    await waitFor(() => expect(value()).toBe(1));
    entrance.forward();
    expect(value()).toBe(1);
  });
});
