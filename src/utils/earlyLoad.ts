import type { ApiService } from '@/services/apiService';
import type { PortalFeatureParams } from '@/navigation/routes';

// A page's first load may start while the user's finger is still on the tile that opens it,
// so the request runs while the page's code loads and draws. The page takes it on entry.

/** How long a load started early stays good for the page that takes it. */
export const earlyLoadMaxAgeMs = 3000;

const started = new Map<string, { result: Promise<unknown>; at: number }>();

/** Starts `load` under `key` unless a fresh one already runs there. */
export function startEarly<T>(key: string, load: () => Promise<T>): void {
  const known = started.get(key);
  if (known && Date.now() - known.at < earlyLoadMaxAgeMs) return;
  const result = load();
  // Its failure is met by the page that takes it; one never taken is dropped quietly.
  result.catch(() => {});
  started.set(key, { result, at: Date.now() });
}

/** The load started early under `key`, once, while fresh; later loads fetch afresh. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const known = started.get(key);
  started.delete(key);
  if (!known || Date.now() - known.at >= earlyLoadMaxAgeMs) return undefined;
  return known.result as Promise<T>;
}

type EarlyStarter = (apiService: ApiService, params: PortalFeatureParams) => void;

const starters = new Map<string, EarlyStarter>();

/** A page's way to start its first load early; registered by the feature's data hooks. */
export function registerEarlyStart(route: string, starter: EarlyStarter): void {
  starters.set(route, starter);
}

/** Called on a tile's press-in: starts the page's first load if its code has registered one. */
export function startPageLoad(
  route: string,
  apiService: ApiService,
  params: PortalFeatureParams,
): void {
  starters.get(route)?.(apiService, params);
}
