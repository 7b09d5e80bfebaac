import type { AccessibilitySettings } from './types';

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

/** One polite live region outside the app's tree, so redraws never remove it mid-sentence. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let region = document.getElementById('a11y-announcer');
  if (!region) {
    region = document.createElement('div');
    region.id = 'a11y-announcer';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Visually hidden, still read.
    region.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
    document.body.appendChild(region);
  }
  return region;
}

export const accessibility = {
  async reduceMotion(): Promise<boolean> {
    return media()?.matches ?? false;
  },
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
    const list = media();
    if (!list) return () => {};
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', handler);
    return () => list.removeEventListener('change', handler);
  },
  announce(message: string): void {
    const region = liveRegion();
    if (!region) return;
    // A changed text is what a screen reader reads; the same message twice still changes.
    region.textContent = '';
    setTimeout(() => {
      region.textContent = message;
    }, 50);
    // Cleared once read, so the page holds each text once (the visible one).
    setTimeout(() => {
      if (region.textContent === message) region.textContent = '';
    }, 1500);
  },
} satisfies AccessibilitySettings;
