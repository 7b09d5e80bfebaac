// A tapped push or reminder may arrive before the app can show a page (a cold start restores the
// session first), so its address waits here until the main navigation takes it. Kept free of
// screens so the push service can hand taps over without pulling them into the first load.
let pending: string | null = null;
const listeners = new Set<() => void>();

/** Hands over the address of a tapped notification; the latest tap wins. */
export function deliverNoticeTap(url: string | null | undefined): void {
  if (!url) return;
  pending = url;
  for (const listener of listeners) listener();
}

/** The address waiting to be opened, if any. */
export function pendingNoticeTap(): string | null {
  return pending;
}

/** Takes the waiting address: it is opened once. */
export function takeNoticeTap(): string | null {
  const url = pending;
  pending = null;
  return url;
}

export function subscribeNoticeTaps(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
