/*
 * Checks how the Firebase options are put together from the build's config and the placeholders.
 * The config module is mocked with one mutable object, and `currentPlatform` is a getter that
 * reads it on each access, so a test sets the config first and reads the options afterwards.
 */
import Constants from 'expo-constants';

import { DefaultFirebaseOptions } from '@/firebaseOptions';

// The build's app config, as expo-constants hands it to the bundle.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

/**
 * Each value differs from its placeholder, so an option that wrongly fell back would show up in
 * the comparison.
 */
const configured = {
  apiKey: 'key-1',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'korvanelle-dev',
  storageBucket: 'korvanelle-dev.appspot.com',
};

function withExtra(extra: Record<string, unknown> | undefined): void {
  (Constants as { expoConfig: unknown }).expoConfig = {
    name: 'Korvanelle',
    slug: 'korvanelle',
    extra,
  };
}

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it('returns the five options the build configured', () => {
    withExtra({ firebase: configured });
    expect(DefaultFirebaseOptions.currentPlatform).toEqual(configured);
  });

  // In the last case the key is the number 7, which fails the getter's string check, so the
  // placeholder stays for that option.
  it.each([
    ['no extra at all', undefined],
    ['no firebase entry', {}],
    ['options that are not text', { firebase: { apiKey: 7, projectId: '' } }],
  ])('falls back to placeholders for %s', (_name, extra) => {
    withExtra(extra);
    const options = DefaultFirebaseOptions.currentPlatform;
    // Sorted on both sides, so the check is about which options exist and not about their order.
    expect(Object.keys(options).sort()).toEqual(Object.keys(configured).sort());
    expect(options.projectId).toBe('korvanelle-placeholder');
    expect(options.apiKey).toBe('placeholder-api-key');
  });
});
