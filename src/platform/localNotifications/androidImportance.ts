/**
 * Android's NotificationManager importance (0 none … 4 high, 5 max) as the notification
 * library's enum, which counts from UNKNOWN 0 and UNSPECIFIED 1 (so NONE is 2, HIGH is 6).
 */
export function toLibraryImportance(androidImportance: number): number {
  const clamped = Math.min(5, Math.max(0, Math.round(androidImportance)));
  return clamped + 2;
}
