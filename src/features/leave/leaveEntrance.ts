import { Animated, Easing } from 'react-native';

export const entranceMs = 400;

export interface EntranceOptions {
  /** Milliseconds of the clock runs are timed by. */
  now?: () => number;
}

/**
 * The leave cards' entrance: plays once, and again only when a filter choice restarts it. A run
 * is timed from its start, so one interrupted while the list shows its loading view (unmounting
 * the cards stops the animation) resumes where it would be by now, or ends at once.
 */
export class Entrance {
  readonly progress = new Animated.Value(0);
  private readonly now: () => number;
  private startedAt: number | null = null;
  private running = false;
  private done = false;
  private run = 0;

  constructor(options: EntranceOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  /**
   * Plays the current run from where it stands by now; nothing once it has finished. `still`
   * ("reduce motion" on) ends it at once.
   */
  forward(still = false): void {
    if (this.done || this.running) return;
    const now = this.now();
    this.startedAt ??= now;
    const elapsed = now - this.startedAt;
    if (elapsed >= entranceMs || still) {
      this.progress.setValue(1);
      this.done = true;
      return;
    }
    const run = ++this.run;
    this.running = true;
    this.progress.setValue(elapsed / entranceMs);
    Animated.timing(this.progress, {
      toValue: 1,
      duration: entranceMs - elapsed,
      easing: Easing.linear,
      // The cards' eased slices are interpolations the native driver cannot run.
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (run !== this.run) return;
      this.running = false;
      if (finished) this.done = true;
    });
  }

  /** A new run from now; it plays on the next build that shows cards. */
  restart(): void {
    this.stop();
    this.progress.setValue(0);
    this.startedAt = this.now();
    this.done = false;
  }

  stop(): void {
    this.run += 1;
    this.running = false;
    this.progress.stopAnimation();
  }
}
