/*
 * Checks how ThemeProvider settles on light or dark from the stored mode, an older stored boolean
 * and the device's colour scheme. Each test starts with a fake platform and a mocked light device;
 * these have to be in place before a provider is constructed, because construction already
 * subscribes to the device and starts reading storage. Nothing awaits that read, so the tests wait
 * for the notification that ends a successful load, or let the event loop turn when none is due.
 */
import { Appearance, type ColorSchemeName } from 'react-native';

import { installPlatformForTests, type PreferencesStore } from '@/platform';
import { installFakePlatform, type FakePreferences } from '@test/fakes';

import { AppTheme } from './theme';
import { ThemeProvider } from './themeProvider';

/** Resolves on the provider's next change notification. */
function nextChange(provider: ThemeProvider): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      provider.removeListener(listener);
      resolve();
    };
    provider.addListener(listener);
  });
}

/** A provider after its stored preference has been read. */
async function loadedProvider(): Promise<ThemeProvider> {
  const provider = new ThemeProvider();
  // The listener is attached in the same synchronous run as the constructor, before the read can
  // finish. A failed read sends no notification, so this would never resolve for one.
  await nextChange(provider);
  return provider;
}

/** The device's colour scheme, changeable while a provider listens. */
function deviceScheme(initial: ColorSchemeName) {
  let listener: (preferences: { colorScheme: ColorSchemeName | null }) => void = () => {};
  // Calling this again in a test replaces the light device from beforeEach, since spying on an
  // already spied method reuses the spy. It only affects providers constructed afterwards.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(initial);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
    listener = l;
    return { remove: jest.fn() };
  });
  return { flip: (colorScheme: ColorSchemeName | null) => listener({ colorScheme }) };
}

describe('ThemeProvider', () => {
  let preferences: FakePreferences;

  beforeEach(() => {
    preferences = installFakePlatform().preferences;
    deviceScheme('light');
  });

  afterEach(() => jest.restoreAllMocks());

  it('starts on System with nothing stored, light on a light device', async () => {
    const provider = await loadedProvider();
    expect(provider.mode).toBe('system');
    expect(provider.isDarkMode).toBe(false);
    expect(provider.theme).toBe(AppTheme.lightTheme);
  });

  it('follows the device live on System, and not once a mode is chosen', async () => {
    const device = deviceScheme('dark');
    const provider = await loadedProvider();
    expect(provider.isDarkMode).toBe(true);

    device.flip('light');
    expect(provider.isDarkMode).toBe(false);

    await provider.setMode('dark');
    device.flip('light');
    expect(provider.isDarkMode).toBe(true);
    expect(preferences.values.get('theme_mode')).toBe('dark');
  });

  it.each([
    [true, 'dark', true],
    [false, 'light', false],
  ])('reads the earlier stored boolean %s once and keeps it as %s', async (legacy, mode, dark) => {
    // With true stored, readStoredMode finds no valid theme_mode, maps the boolean to dark and
    // writes it under theme_mode before the load notifies, so the last check needs no further
    // wait.
    preferences.values.set('theme_pref', legacy);
    const provider = await loadedProvider();
    expect(provider.mode).toBe(mode);
    expect(provider.isDarkMode).toBe(dark);
    expect(preferences.values.get('theme_mode')).toBe(mode);
  });

  it('prefers the stored mode over the earlier boolean', async () => {
    preferences.values.set('theme_pref', true);
    // Falling back to the boolean would give dark here, so system and a light result show that the
    // stored mode won.
    preferences.values.set('theme_mode', 'system');
    const provider = await loadedProvider();
    expect(provider.mode).toBe('system');
    expect(provider.isDarkMode).toBe(false);
  });

  it('persists a toggle to dark and reads it back in a new provider', async () => {
    const provider = await loadedProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await provider.toggleTheme();

    expect(provider.isDarkMode).toBe(true);
    expect(provider.theme).toBe(AppTheme.darkTheme);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(preferences.values.get('theme_mode')).toBe('dark');

    const restarted = new ThemeProvider();
    // Screens first appear as the device is, then switch once the stored choice is read.
    expect(restarted.isDarkMode).toBe(false);
    await nextChange(restarted);
    expect(restarted.isDarkMode).toBe(true);
  });

  it('toggles a dark System to Light', async () => {
    deviceScheme('dark');
    const provider = await loadedProvider();
    // The toggle goes by what is visible, not by the mode: system on a dark device counts as dark,
    // so the next mode is light.
    await provider.toggleTheme();
    expect(provider.mode).toBe('light');
    expect(preferences.values.get('theme_mode')).toBe('light');
  });

  it('stays on System when the stored preference cannot be read', async () => {
    preferences.values.set('theme_mode', 'dark');
    preferences.error = new Error('storage unavailable');
    const provider = new ThemeProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    // A failed load returns without notifying, so nextChange cannot be used; setImmediate fires
    // after the pending promise callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(provider.mode).toBe('system');
    expect(provider.isDarkMode).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('still switches for this run when saving fails', async () => {
    const provider = await loadedProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    preferences.error = new Error('disk full');

    await expect(provider.toggleTheme()).resolves.toBeUndefined();

    expect(provider.isDarkMode).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice made before the stored preference arrives', async () => {
    let answerRead: (value: string | null) => void = () => {};
    const written: string[] = [];
    const slowPreferences: PreferencesStore = {
      getBool: async () => null,
      setBool: async () => {},
      // Keeps the read pending and hands its resolve function to the test. The constructor calls
      // getString synchronously, so answerRead is already the real one when the toggle runs.
      getString: () => new Promise((resolve) => (answerRead = resolve)),
      setString: async (_key, value) => {
        written.push(value);
      },
    };
    installPlatformForTests({ preferences: slowPreferences });

    const provider = new ThemeProvider();
    await provider.toggleTheme();
    // Arrives after setMode has marked the choice as made, so the load drops light without setting
    // the mode, notifying or writing.
    answerRead('light');
    await new Promise((resolve) => setImmediate(resolve));

    expect(provider.isDarkMode).toBe(true);
    expect(written).toEqual(['dark']);
  });
});
