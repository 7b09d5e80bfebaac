/** What the device's assistive settings ask of the app, and the screen reader's voice. */
export interface AccessibilitySettings {
  /** Whether the user asked for less motion ("reduce motion", "remove animations"). */
  reduceMotion(): Promise<boolean>;
  /**
   * The same setting without waiting, as last known (false before it was first read), so a
   * screen's first frame can already start at rest.
   */
  reduceMotionNow(): boolean;
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void;
  /** Has the screen reader say `message` without moving its focus. */
  announce(message: string): void;
}
