/*
 * Answers launcher calls from public fields and logs each request, so a test can choose the
 * outcome and read back what was asked.
 */
import type { LaunchMode, Launcher } from '@/platform/launcher/types';

export class FakeLauncher implements Launcher {
  canOpenResult: boolean | ((url: string) => boolean) = true;
  /** What `open` resolves with; `openError` makes it reject instead. */
  openResult = true;
  openError: Error | null = null;
  readonly canOpenCalls: string[] = [];
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  settingsOpened = 0;

  async canOpen(url: string): Promise<boolean> {
    this.canOpenCalls.push(url);
    // A function picks the answer per URL, for instance refusing only `tel:` links.
    return typeof this.canOpenResult === 'function' ? this.canOpenResult(url) : this.canOpenResult;
  }

  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    // A rejected call is left out of `opened`, whereas a false `openResult` is still logged.
    if (this.openError) throw this.openError;
    this.opened.push({ url, mode });
    return this.openResult;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
