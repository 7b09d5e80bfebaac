import { useCallback, useState } from 'react';

import { useAsyncGuard } from '@/utils/asyncGuard';

/** A write's states, as the state views name them: not begun, running, failed, succeeded. */
export type ActionStatus = 'idle' | 'submitting' | 'error' | 'done';

/** How one run ended; `shown` is false when the screen was gone by then. */
export type ActionOutcome<T> =
  | { status: 'done'; value: T; shown: boolean }
  | { status: 'error'; error: unknown; shown: boolean };

export interface Action<A extends unknown[], T> {
  status: ActionStatus;
  /** The last run's failure while `status` is 'error'; null otherwise. */
  error: unknown;
  /** Runs the write; a new run clears the last failure. Never rejects. */
  run(...args: A): Promise<ActionOutcome<T>>;
}

/**
 * One write a screen sends (submit, pay, cancel) with its state. Its state changes only while
 * the screen is shown; the outcome says how the run ended either way.
 */
export function useAction<A extends unknown[], T>(act: (...args: A) => Promise<T>): Action<A, T> {
  const guard = useAsyncGuard();
  const [state, setState] = useState<{ status: ActionStatus; error: unknown }>({
    status: 'idle',
    error: null,
  });
  const run = useCallback(
    async (...args: A): Promise<ActionOutcome<T>> => {
      setState({ status: 'submitting', error: null });
      try {
        const value = await act(...args);
        const shown = guard.isMounted();
        if (shown) setState({ status: 'done', error: null });
        return { status: 'done', value, shown };
      } catch (error) {
        const shown = guard.isMounted();
        if (shown) setState({ status: 'error', error });
        return { status: 'error', error, shown };
      }
    },
    [act, guard],
  );
  return { ...state, run };
}
