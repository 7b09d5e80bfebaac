import { Linking } from 'react-native';

import type { LaunchMode, Launcher } from './types';

export const launcher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  // Android hands every address to the app registered for it; both modes leave the app.
  async open(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  },
} satisfies Launcher;
