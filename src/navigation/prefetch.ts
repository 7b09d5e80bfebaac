import type { RootRouteName } from '@/navigation/routes';

// Screens ask for the next pages' code through this one function; the navigation hands it the
// loader, so no screen imports the page loaders (which import the screens).
let prefetcher: (routes: readonly RootRouteName[]) => void = () => {};

/** Called once by the navigation's page code. */
export function setPagePrefetcher(prefetch: (routes: readonly RootRouteName[]) => void): void {
  prefetcher = prefetch;
}

/**
 * Starts fetching the code of pages that are likely to open next, so that opening them shows
 * no blank frame.
 */
export function prefetchPages(...routes: RootRouteName[]): void {
  prefetcher(routes);
}
