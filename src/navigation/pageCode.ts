import type { ComponentType } from 'react';

import { pageLoaders } from '@/navigation/pageLoaders';
import {
  pageGroups,
  type GroupPages,
  type LazyGroupName,
  type RootPageProps,
  type RootRouteName,
} from '@/navigation/routes';

export type AnyPage = ComponentType<RootPageProps<RootRouteName>>;
type LoadedPages = Partial<Record<RootRouteName, AnyPage>>;

/** One lazy group's code: fetched once, then rendered without waiting. */
export class PageGroup {
  private loaded: LoadedPages | null = null;
  private loading: Promise<LoadedPages> | null = null;

  constructor(private readonly name: LazyGroupName) {}

  get pages(): LoadedPages | null {
    return this.loaded;
  }

  load(): Promise<LoadedPages> {
    this.loading ??= (pageLoaders[this.name]() as Promise<{ pages: GroupPages<LazyGroupName> }>)
      .then((module) => {
        this.loaded = module.pages as LoadedPages;
        return this.loaded;
      })
      .catch((error: unknown) => {
        // A failed chunk fetch may succeed on the next try.
        this.loading = null;
        throw error;
      });
    return this.loading;
  }
}

export const lazyGroups = Object.fromEntries(
  (Object.keys(pageGroups) as (keyof typeof pageGroups)[])
    .filter((name): name is LazyGroupName => name !== 'start')
    .map((name) => [name, new PageGroup(name)]),
) as Record<LazyGroupName, PageGroup>;

function groupOf(route: RootRouteName): LazyGroupName | null {
  for (const name of Object.keys(lazyGroups) as LazyGroupName[]) {
    if (route in pageGroups[name]) return name;
  }
  return null;
}

/**
 * Starts fetching the code of pages that are likely to open next, so that opening them shows
 * no blank frame. Failures are left for the page itself to meet.
 */
export function prefetchPages(...routes: RootRouteName[]): void {
  for (const route of routes) {
    const group = groupOf(route);
    if (group) lazyGroups[group].load().catch(() => {});
  }
}
