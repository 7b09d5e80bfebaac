export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Opens web, tel and mailto addresses and files outside the app. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves true when the address was handed to another app or tab. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
  /** The system settings page of this app (notification settings and the like). */
  openAppSettings(): Promise<void>;
}
