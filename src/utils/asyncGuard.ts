import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface Ticket {
  /** True while the screen is shown and no newer load has begun. */
  isCurrent(): boolean;
}

export interface AsyncGuard {
  /** Starts a load: a replaced load's late result is dropped. */
  begin(): Ticket;
  /** True while the screen is shown (for results where the one that finishes last wins). */
  isMounted(): boolean;
}

/** Drops async results that arrive after the screen is gone or after a newer load began. */
export function useAsyncGuard(): AsyncGuard {
  const mounted = useRef(false);
  const latest = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  const begin = useCallback((): Ticket => {
    const id = ++latest.current;
    return { isCurrent: () => mounted.current && latest.current === id };
  }, []);
  return useMemo(() => ({ begin, isMounted }), [begin, isMounted]);
}
