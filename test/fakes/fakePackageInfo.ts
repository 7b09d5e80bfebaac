/*
 * Serves app name and version details from a field that tests can edit.
 */
import type { PackageInfo, PackageInfoQuery } from '@/platform/packageInfo/types';

export class FakePackageInfo implements PackageInfoQuery {
  info: PackageInfo = {
    appName: 'Korvanelle',
    packageName: 'com.korvanelle.app',
    version: '1.0.0',
    buildNumber: '1',
  };
  error: Error | null = null;

  async getPackageInfo(): Promise<PackageInfo> {
    if (this.error) throw this.error;
    // A shallow copy, so callers can't alter `info`.
    return { ...this.info };
  }
}
