// Android has no page around the app: the splash screen starts its entrance from the start.

/** How far the page's own splash has played its entrance, in ms: none here. */
export function bootSplashElapsedMs(): number {
  return 0;
}

/** Takes away the page's own splash once the app's has painted over it: none here. */
export function removeBootSplash(): void {}
