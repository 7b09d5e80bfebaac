import { accessibility } from './accessibility/accessibility';
import type { AccessibilitySettings } from './accessibility/types';
import { firebase } from './firebase/firebase';
import type { FirebaseCore } from './firebase/types';
import { geolocation } from './geolocation/geolocation';
import type { Geolocation } from './geolocation/types';
import { launcher } from './launcher/launcher';
import type { Launcher } from './launcher/types';
import { lifecycle } from './lifecycle/lifecycle';
import type { AppLifecycle } from './lifecycle/types';
import { localNotifications } from './localNotifications/localNotifications';
import type { LocalNotifications } from './localNotifications/types';
import { messaging } from './messaging/messaging';
import type { MessagingClient } from './messaging/types';
import { packageInfo } from './packageInfo/packageInfo';
import type { PackageInfoQuery } from './packageInfo/types';
import { preferences } from './preferences/preferences';
import { receiptPrint } from './receiptPrint/receiptPrint';
import type { ReceiptPrinter } from './receiptPrint/types';
import type { PreferencesStore } from './preferences/types';
import { secureStore } from './secureStore/secureStore';
import type { SecureStore } from './secureStore/types';

export type * from './accessibility/types';
export type * from './firebase/types';
export type * from './geolocation/types';
export type * from './launcher/types';
export type * from './lifecycle/types';
export type * from './localNotifications/types';
export type * from './messaging/types';
export type * from './packageInfo/types';
export type * from './preferences/types';
export type * from './receiptPrint/types';
export type * from './secureStore/types';

export interface PlatformServices {
  secureStore: SecureStore;
  preferences: PreferencesStore;
  firebase: FirebaseCore;
  messaging: MessagingClient;
  localNotifications: LocalNotifications;
  geolocation: Geolocation;
  launcher: Launcher;
  packageInfo: PackageInfoQuery;
  lifecycle: AppLifecycle;
  receiptPrint: ReceiptPrinter;
  accessibility: AccessibilitySettings;
}

/**
 * The device facilities. Metro picks each `<facility>.web.ts` for the web build. Read members
 * at call time (`platform.secureStore.read(...)`), never keep them, so tests can swap them.
 */
export const platform: PlatformServices = {
  secureStore,
  preferences,
  firebase,
  messaging,
  localNotifications,
  geolocation,
  launcher,
  packageInfo,
  lifecycle,
  receiptPrint,
  accessibility,
};

/** Replaces facilities with test doubles; `installFakePlatform` in test/fakes does it for all. */
export function installPlatformForTests(overrides: Partial<PlatformServices>): void {
  Object.assign(platform, overrides);
}
