/*
 * Gathers the platform fakes behind one import and wires a complete set into the app's platform
 * registry. A test calls `installFakePlatform` during set-up, then runs code that reads
 * `platform`, and uses the returned object to steer and inspect the same fakes. State lives in the
 * instances, so calling it again before the next test starts from default values.
 */
import { installPlatformForTests } from '@/platform';

import { FakeAccessibility } from './fakeAccessibility';
import { FakeFirebase } from './fakeFirebase';
import { FakeGeolocation } from './fakeGeolocation';
import { FakeLauncher } from './fakeLauncher';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeLocalNotifications } from './fakeLocalNotifications';
import { FakeMessaging } from './fakeMessaging';
import { FakePackageInfo } from './fakePackageInfo';
import { FakePreferences } from './fakePreferences';
import { FakeReceiptPrinter } from './fakeReceiptPrinter';
import { FakeSecureStore } from './fakeSecureStore';

export { FakeAccessibility } from './fakeAccessibility';
export { FakeFirebase } from './fakeFirebase';
export { FakeGeolocation } from './fakeGeolocation';
export { FakeLauncher } from './fakeLauncher';
export { FakeLifecycle } from './fakeLifecycle';
export { FakeLocalNotifications, type ShownNotification } from './fakeLocalNotifications';
export { FakeMessaging, remoteMessage } from './fakeMessaging';
export { FakePackageInfo } from './fakePackageInfo';
export { FakePreferences } from './fakePreferences';
export { FakeReceiptPrinter } from './fakeReceiptPrinter';
export { FakeSecureStore, type SecureStoreOperation } from './fakeSecureStore';

/**
 * Typed with the fake classes instead of the platform interfaces, so tests can reach the extra
 * fields and the `emit` methods without casts. A new platform service needs an entry here and in
 * `installFakePlatform`.
 */
export interface FakePlatform {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  firebase: FakeFirebase;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  geolocation: FakeGeolocation;
  launcher: FakeLauncher;
  packageInfo: FakePackageInfo;
  lifecycle: FakeLifecycle;
  receiptPrint: FakeReceiptPrinter;
  accessibility: FakeAccessibility;
}

/** Installs a fresh set of fakes as the platform and returns them for configuring and inspecting. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    firebase: new FakeFirebase(),
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    geolocation: new FakeGeolocation(),
    launcher: new FakeLauncher(),
    packageInfo: new FakePackageInfo(),
    lifecycle: new FakeLifecycle(),
    receiptPrint: new FakeReceiptPrinter(),
    accessibility: new FakeAccessibility(),
  };
  // The registry and the caller get the same instances. Code that kept a reference to a fake from
  // an earlier install goes on using that old one, so install before building services that take
  // fakes in their constructors.
  installPlatformForTests(fakes);
  return fakes;
}
