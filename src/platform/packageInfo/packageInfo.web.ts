/*
 * Builds the package details from the Expo config, with a fixed fallback for each field; the
 * numeric version code becomes text, so a missing one gives "1".
 */
import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoQuery } from './types';

export const packageInfo = {
  async getPackageInfo(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? 'Korvanelle',
      packageName: config?.android?.package ?? 'com.korvanelle.app',
      version: config?.version ?? '1.0.0',
      buildNumber: String(config?.android?.versionCode ?? 1),
    };
  },
} satisfies PackageInfoQuery;
