/** What the device's assistive settings ask of the app, and the screen reader's voice. */
export interface AccessibilitySettings {
  /** Whether the user asked for less motion ("reduce motion", "remove animations"). */
  reduceMotion(): Promise<boolean>;
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void;
  /** Has the screen reader say `message` without moving its focus. */
  announce(message: string): void;
}
