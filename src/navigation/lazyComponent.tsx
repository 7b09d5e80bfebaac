import { loadDeferredChunks } from '@/navigation/deferredChunks';
import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** Code fetched once on first use; a failed fetch is tried again on the next use. */
export class CodeChunk<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly fetchCode: () => Promise<T>) {}

  /** The code, once it has arrived. */
  get value(): T | null {
    return this.loaded;
  }

  load(): Promise<T> {
    this.loading ??= loadDeferredChunks()
      .then(() => this.fetchCode())
      .then(
        (code) => {
          this.loaded = code;
          return code;
        },
        (error: unknown) => {
          this.loading = null;
          throw error;
        },
      );
    return this.loading;
  }

  /** Starts the fetch early; a failure is left for the first real use to meet. */
  prefetch(): void {
    this.load().catch(() => {});
  }
}

export type LazyComponent<P extends object> = ComponentType<P> & {
  chunk: CodeChunk<ComponentType<P>>;
};

/**
 * The code of a chunk for a component that needs it: at once when it is there, else `null`
 * until it arrives. A plain state update rather than Suspense, so a chunk that arrives quickly
 * is shown at once instead of after Suspense's reveal delay.
 */
export function useChunk<T>(chunk: CodeChunk<T>): T | null {
  // A function (a component) would be taken for an initialiser: hand it over in one.
  const [code, setCode] = useState<T | null>(() => chunk.value);
  useEffect(() => {
    if (code !== null) return;
    let shown = true;
    chunk.load().then(
      (loaded) => {
        if (shown) setCode(() => loaded);
      },
      (error: unknown) => {
        // The fallback stays; the error is reported as an uncaught one would be.
        if (shown)
          setCode(() => {
            throw error;
          });
      },
    );
    return () => {
      shown = false;
    };
  }, [chunk, code]);
  return code;
}

/**
 * A component whose code is a web chunk of its own: drawn at once when the chunk is there,
 * else after the fetch, with `fallback` in between.
 */
export function lazyComponent<P extends object>(
  fetchCode: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyComponent<P> {
  const chunk = new CodeChunk(fetchCode);
  function Lazy(props: P) {
    const Component = useChunk(chunk);
    // The component is loaded once per chunk and is the same on every render.
    // eslint-disable-next-line react-hooks/static-components
    return Component ? <Component {...props} /> : <>{fallback}</>;
  }
  return Object.assign(Lazy, { chunk });
}
