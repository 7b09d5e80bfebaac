import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { useAsyncGuard } from '@/utils/asyncGuard';

export type LoadStatus = 'loading' | 'error' | 'success';

export interface Load<T> {
  status: LoadStatus;
  /** The last successful result; kept while a refresh runs, dropped by a failure. */
  data: T | undefined;
  error: unknown;
  /** True while `refresh` runs over data already shown. */
  refreshing: boolean;
  /** Loads afresh: back to the loading state, then the new result. */
  reload(): void;
  /** Loads again while the current content stays shown (pull-to-refresh). */
  refresh(): Promise<void>;
}

interface LoadState<T> {
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
  refreshing: boolean;
}

const initial = { status: 'loading', data: undefined, error: null, refreshing: false } as const;

export interface LoadOptions {
  /**
   * 'latest' (the default): a replaced load's late result is dropped. 'lastFinished': loads
   * overlap freely and whichever finishes last is shown.
   */
  wins?: 'latest' | 'lastFinished';
}

/**
 * Runs `load` on entry and whenever `deps` change. A result that arrives after the screen is
 * gone, or after a newer load began, is dropped.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  { wins = 'latest' }: LoadOptions = {},
): Load<T> {
  const guard = useAsyncGuard();
  const [state, setState] = useState<LoadState<T>>(initial);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const run = useCallback((): Promise<void> => {
    const ticket = guard.begin();
    const applies = wins === 'latest' ? ticket.isCurrent : guard.isMounted;
    return latestLoad.current().then(
      (data) => {
        if (applies()) setState({ status: 'success', data, error: null, refreshing: false });
      },
      (error: unknown) => {
        if (applies()) setState({ status: 'error', data: undefined, error, refreshing: false });
      },
    );
  }, [guard, wins]);

  const entered = useRef(false);
  useEffect(() => {
    // The first load starts in the initial loading state; later ones go back to it.
    if (entered.current) setState(initial);
    entered.current = true;
    void run();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide reloads
  }, deps);

  const reload = useCallback(() => {
    setState(initial);
    void run();
  }, [run]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    return run();
  }, [run]);

  return { ...state, reload, refresh };
}
