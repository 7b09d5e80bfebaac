/*
 * Test double for accessibility settings: both reads answer from one field, announcements are
 * collected in order, and setReduceMotion drives the subscribed listeners.
 */
import type { AccessibilitySettings } from '@/platform/accessibility/types';

export class FakeAccessibility implements AccessibilitySettings {
  reduce = false;
  readonly announced: string[] = [];
  private readonly listeners = new Set<(reduce: boolean) => void>();

  async reduceMotion(): Promise<boolean> {
    return this.reduce;
  }

  reduceMotionNow(): boolean {
    return this.reduce;
  }

  onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  announce(message: string): void {
    this.announced.push(message);
  }

  /** Turns the setting on or off and tells every listener. */
  setReduceMotion(reduce: boolean): void {
    this.reduce = reduce;
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
    // alter who is told.
    for (const listener of [...this.listeners]) listener(reduce);
  }
}
