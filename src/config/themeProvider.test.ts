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
  await nextChange(provider);
  return provider;
}

describe('ThemeProvider', () => {
  let preferences: FakePreferences;

  beforeEach(() => {
    preferences = installFakePlatform().preferences;
  });

  it('is light with no stored preference', async () => {
    const provider = await loadedProvider();
    expect(provider.isDarkMode).toBe(false);
    expect(provider.theme).toBe(AppTheme.lightTheme);
  });

  it('persists a toggle to dark and reads it back in a new provider', async () => {
    const provider = await loadedProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await provider.toggleTheme();

    expect(provider.isDarkMode).toBe(true);
    expect(provider.theme).toBe(AppTheme.darkTheme);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(preferences.values.get('theme_pref')).toBe(true);

    const restarted = new ThemeProvider();
    // Screens first appear light, then switch once the stored choice is read.
    expect(restarted.isDarkMode).toBe(false);
    await nextChange(restarted);
    expect(restarted.isDarkMode).toBe(true);
  });

  it('toggles back to light and stores false', async () => {
    preferences.values.set('theme_pref', true);
    const provider = await loadedProvider();
    await provider.toggleTheme();
    expect(provider.isDarkMode).toBe(false);
    expect(preferences.values.get('theme_pref')).toBe(false);
  });

  it('stays light when the stored preference cannot be read', async () => {
    preferences.values.set('theme_pref', true);
    preferences.error = new Error('storage unavailable');
    const provider = new ThemeProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    await new Promise((resolve) => setImmediate(resolve));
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
    let answerRead: (value: boolean | null) => void = () => {};
    const written: boolean[] = [];
    const slowPreferences: PreferencesStore = {
      getBool: () => new Promise((resolve) => (answerRead = resolve)),
      setBool: async (_key, value) => {
        written.push(value);
      },
    };
    installPlatformForTests({ preferences: slowPreferences });

    const provider = new ThemeProvider();
    await provider.toggleTheme();
    answerRead(false);
    await new Promise((resolve) => setImmediate(resolve));

    expect(provider.isDarkMode).toBe(true);
    expect(written).toEqual([true]);
  });
});
