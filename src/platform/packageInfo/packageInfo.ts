/*
 * Reads the installed app's name, id, version and build number from expo-application, turning a
 * null into an empty string so every field is text.
 */
import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoQuery } from './types';

export const packageInfo = {
  async getPackageInfo(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies PackageInfoQuery;
