/*
 * Turns the page loaders into one CodeChunk per lazy group and, on import, registers the
 * prefetcher behind prefetchPages. Until this module has run, those prefetch requests do nothing.
 */
import type { ComponentType } from 'react';

import { CodeChunk } from '@/navigation/lazyComponent';
import { pageLoaders } from '@/navigation/pageLoaders';
import { setPagePrefetcher } from '@/navigation/prefetch';
import {
  pageGroups,
  type LazyGroupName,
  type RootPageProps,
  type RootRouteName,
} from '@/navigation/routes';

export type AnyPage = ComponentType<RootPageProps<RootRouteName>>;
export type LoadedPages = Partial<Record<RootRouteName, AnyPage>>;

/** The code of each lazy page group, fetched once. */
export const lazyGroups = Object.fromEntries(
  (Object.keys(pageLoaders) as LazyGroupName[]).map((name) => [
    name,
    new CodeChunk<LoadedPages>(() =>
      pageLoaders[name]().then((module) => module.pages as LoadedPages),
    ),
  ]),
) as Record<LazyGroupName, CodeChunk<LoadedPages>>;

/**
 * Gives null for Splash and Login: their group has no loader, so the prefetcher passes over them.
 */
function groupOf(route: RootRouteName): LazyGroupName | null {
  for (const name of Object.keys(lazyGroups) as LazyGroupName[]) {
    if (route in pageGroups[name]) return name;
  }
  return null;
}

setPagePrefetcher((routes) => {
  for (const route of routes) {
    const group = groupOf(route);
    // Calendar and Timetable share a group, so asking for both starts one fetch.
    if (group) lazyGroups[group].prefetch();
  }
});
