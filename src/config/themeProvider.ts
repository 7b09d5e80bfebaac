import { Appearance, type ColorSchemeName } from 'react-native';

import { platform } from '@/platform';
import { ChangeNotifier } from '@/utils/changeNotifier';
import { LoggerService } from '@/utils/logger';

import { AppTheme, type AppThemeData } from './theme';

/** Where the choice is kept: "system", "light" or "dark". */
export const themeModeKey = 'theme_mode';
/** The boolean (dark or not) earlier versions kept; read once when no mode is stored yet. */
export const themePreferenceKey = 'theme_pref';

export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

const isThemeMode = (value: string | null): value is ThemeMode =>
  (themeModes as readonly (string | null)[]).includes(value);

/** The theme choice (system, light or dark), kept in the preferences store across runs. */
export class ThemeProvider extends ChangeNotifier {
  private _mode: ThemeMode = 'system';
  private _systemScheme: ColorSchemeName | null = Appearance.getColorScheme();
  /** Set once the user has chosen, so a slow first read cannot undo that choice. */
  private _chosen = false;
  private readonly appearance = Appearance.addChangeListener(({ colorScheme }) => {
    this._systemScheme = colorScheme;
    if (this._mode === 'system') this.notifyListeners();
  });

  constructor() {
    super();
    void this._loadThemePreference();
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  get isDarkMode(): boolean {
    return this._mode === 'system' ? this._systemScheme === 'dark' : this._mode === 'dark';
  }

  get theme(): AppThemeData {
    return this.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  }

  /** The toggles: light when the app is dark now, dark otherwise. */
  async toggleTheme(): Promise<void> {
    await this.setMode(this.isDarkMode ? 'light' : 'dark');
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this._chosen = true;
    this._mode = mode;
    try {
      await platform.preferences.setString(themeModeKey, mode);
    } catch (error) {
      // The choice still applies for this run; only persisting it failed.
      LoggerService.instance.error('Failed to save theme preference', error);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.appearance.remove();
    super.dispose();
  }

  private async _loadThemePreference(): Promise<void> {
    let mode: ThemeMode;
    try {
      mode = await readStoredMode();
    } catch (error) {
      LoggerService.instance.error('Failed to load theme preference', error);
      return;
    }
    if (this._chosen) return;
    this._mode = mode;
    this.notifyListeners();
  }
}

/** The stored mode; an earlier version's boolean becomes light or dark and is kept as a mode. */
async function readStoredMode(): Promise<ThemeMode> {
  const stored = await platform.preferences.getString(themeModeKey);
  if (isThemeMode(stored)) return stored;
  const legacy = await platform.preferences.getBool(themePreferenceKey);
  if (legacy === null) return 'system';
  const mode: ThemeMode = legacy ? 'dark' : 'light';
  await platform.preferences.setString(themeModeKey, mode);
  return mode;
}
