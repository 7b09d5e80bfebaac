import type { AccessibilitySettings } from './types';

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

let region: HTMLElement | null = null;

/**
 * One polite live region outside the app's tree, so redraws never remove it mid-sentence. It
 * sits in a closed shadow root: screen readers hear it, and the page's own text (what tests
 * and find-in-page look for) holds each message once, where it is shown.
 */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (!region) {
    const host = document.createElement('div');
    host.id = 'a11y-announcer';
    const root = host.attachShadow({ mode: 'closed' });
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Visually hidden, still read.
    region.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
    root.appendChild(region);
    document.body.appendChild(host);
  }
  return region;
}

export const accessibility = {
  async reduceMotion(): Promise<boolean> {
    return media()?.matches ?? false;
  },
  reduceMotionNow(): boolean {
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
    const live = liveRegion();
    if (!live) return;
    // A changed text is what a screen reader reads; the same message twice still changes.
    live.textContent = '';
    setTimeout(() => {
      live.textContent = message;
    }, 50);
  },
} satisfies AccessibilitySettings;
