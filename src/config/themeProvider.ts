import { platform } from '@/platform';
import { ChangeNotifier } from '@/utils/changeNotifier';
import { LoggerService } from '@/utils/logger';

import { AppTheme, type AppThemeData } from './theme';

export const themePreferenceKey = 'theme_pref';

/** The light/dark choice, kept in the preferences store across runs. */
export class ThemeProvider extends ChangeNotifier {
  private _isDarkMode = false;
  /** Set once the user has chosen, so a slow first read cannot undo that choice. */
  private _toggled = false;

  constructor() {
    super();
    void this._loadThemePreference();
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  get theme(): AppThemeData {
    return this._isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  }

  async toggleTheme(): Promise<void> {
    this._toggled = true;
    this._isDarkMode = !this._isDarkMode;
    try {
      await platform.preferences.setBool(themePreferenceKey, this._isDarkMode);
    } catch (error) {
      // The choice still applies for this run; only persisting it failed.
      LoggerService.instance.error('Failed to save theme preference', error);
    }
    this.notifyListeners();
  }

  private async _loadThemePreference(): Promise<void> {
    let stored: boolean | null;
    try {
      stored = await platform.preferences.getBool(themePreferenceKey);
    } catch (error) {
      LoggerService.instance.error('Failed to load theme preference', error);
      return;
    }
    if (this._toggled) return;
    this._isDarkMode = stored ?? false;
    this.notifyListeners();
  }
}
