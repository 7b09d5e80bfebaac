// The common chunk (the modules lazy chunks share) is not loaded with the page: the page names
// it in <meta name="deferred-chunk"> and it is loaded here, once, before the first lazy chunk.

let loading: Promise<void> | null = null;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** Loads the chunks every lazy chunk needs before it runs; a failed load is tried again next time. */
export function loadDeferredChunks(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  loading ??= Promise.all(
    Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="deferred-chunk"]'), (meta) =>
      loadScript(meta.content),
    ),
  ).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
