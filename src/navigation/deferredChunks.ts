// Android has one bundle: there is no chunk to load before a lazy one.

/** Loads the chunks every lazy chunk needs before it runs: none here. */
export function loadDeferredChunks(): Promise<void> {
  return Promise.resolve();
}
