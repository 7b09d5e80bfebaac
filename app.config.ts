/// <reference types="node" />
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Per-build values. Firebase options are build-time settings, kept out of the JS bundle's
// EXPO_PUBLIC_* values; the google-services file is a per-build path with a committed placeholder.
const firebase = {
  apiKey: process.env.FIREBASE_API_KEY ?? 'placeholder-api-key',
  appId: process.env.FIREBASE_APP_ID ?? '1:000000000000:android:0000000000000000000000',
  messagingSenderId: process.env.FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
  projectId: process.env.FIREBASE_PROJECT_ID ?? 'korvanelle-placeholder',
  storageBucket: process.env.FIREBASE_STORAGE_BUCKET ?? 'korvanelle-placeholder.appspot.com',
};

/** The schemes the institute detail asks the launcher about (call, e-mail, website). */
const launchQuerySchemes = ['tel', 'mailto', 'https'] as const;

/**
 * Android 11+ answers "can open" only for intents the manifest declares it will look for: one
 * VIEW intent per scheme, added once.
 */
const withLaunchQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    // The callback edits this parsed manifest object in place, so the steps below need no copy and
    // no write-back.
    const manifest = mod.modResults.manifest;
    // A manifest without queries gets an empty list here, so the read and the push below work on
    // the same array.
    manifest.queries ??= [];
    // Collects the schemes already declared under a VIEW intent. A scheme declared for another
    // action does not count and is still added for VIEW. Queries without intents and intents
    // without data contribute nothing.
    const declared = new Set(
      manifest.queries.flatMap((query) =>
        (query.intent ?? [])
          .filter((intent) =>
            intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
          )
          .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
      ),
    );
    // If the manifest already has VIEW for https, declared holds https and missing becomes tel and
    // mailto. Running over its own result finds all three declared, so nothing is added twice.
    const missing = launchQuerySchemes.filter((scheme) => !declared.has(scheme));
    // Without this check a complete manifest would still gain a query entry with an empty intent
    // list.
    if (missing.length > 0) {
      // One new query entry holds a separate intent per missing scheme; entries already in the
      // manifest stay as they are.
      manifest.queries.push({
        intent: missing.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      });
    }
    // The mod has to be returned, because its results are what the next mod receives and what is
    // finally written out.
    return mod;
  });

/**
 * The incoming config is spread first, so the keys below win. The merge is shallow: an incoming
 * android, web, plugins or extra value is replaced whole, not combined with the one here.
 */
const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvanelle',
  slug: 'korvanelle',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/app_icon.png',
  scheme: 'korvanelle',
  platforms: ['android', 'web'],
  android: {
    package: 'com.korvanelle.app',
    versionCode: 1,
    googleServicesFile:
      process.env.GOOGLE_SERVICES_FILE ?? './config/google-services.placeholder.json',
    adaptiveIcon: { foregroundImage: './assets/icons/app_icon.png', backgroundColor: '#FFFFFF' },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.RECORD_AUDIO',
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icons/app_icon.png' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-notifications', { icon: './assets/icons/app_icon.png' }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Korvanelle uses your location to find institutes near you.' },
    ],
    'expo-secure-store',
  ],
  extra: { firebase },
});

/**
 * The plugin wraps the finished config and only registers the manifest callback; that callback
 * runs later, when the Android project is generated.
 */
export default (context: ConfigContext): ExpoConfig => withLaunchQueries(appConfig(context));
