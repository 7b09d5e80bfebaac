import type { LaunchMode, Launcher } from './types';

// blob: for attachment files the app has fetched itself; data: is blocked as a top-level page.
const schemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'blob:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export const launcher = {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && schemes.has(scheme);
  },
  async open(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || !schemes.has(scheme)) return false;
    // tel and mailto go to the system's handler without leaving the page.
    if (scheme === 'tel:' || scheme === 'mailto:') {
      window.location.href = url;
      return true;
    }
    // Either mode leaves the app: a new tab, which gets no handle on this one (noopener).
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  // Browsers keep site settings out of a page's reach.
  async openAppSettings(): Promise<void> {},
} satisfies Launcher;
