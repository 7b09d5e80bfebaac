// The web page paints the splash itself (public/index.html) before any JavaScript arrives.
// The app's splash screen takes over at the same point of the entrance, then the page's copy
// goes, so the hand-over shows nothing.

const bootId = 'boot-splash';

function bootElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(bootId);
}

/** How far the page's splash has played its entrance, in ms (0 when there is none). */
export function bootSplashElapsedMs(): number {
  const box = bootElement()?.querySelector('.boot-box');
  const animation = box?.getAnimations?.()[0];
  const time = animation?.currentTime;
  return typeof time === 'number' ? time : 0;
}

/** Takes away the page's splash once the app's splash has painted over it. */
export function removeBootSplash(): void {
  const element = bootElement();
  if (!element || element.dataset.leaving) return;
  element.dataset.leaving = 'true';
  // Two frames: the first commits the app's splash, the second has painted it.
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}
