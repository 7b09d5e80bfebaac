import { platform } from '@/platform';
import { ChangeNotifier } from '@/utils/changeNotifier';
import { LoggerService } from '@/utils/logger';

export const notificationCategories = [
  'fees',
  'attendance',
  'homework',
  'leave',
  'events',
  'general',
] as const;
export type NotificationCategory = (typeof notificationCategories)[number];

// The alert kinds each category covers; any other kind counts as general.
const kinds: Record<string, NotificationCategory> = {
  fees: 'fees',
  fee: 'fees',
  payment: 'fees',
  attendance: 'attendance',
  absence: 'attendance',
  homework: 'homework',
  assignment: 'homework',
  leave: 'leave',
  event: 'events',
  events: 'events',
  calendar: 'events',
};

/** The category of an alert's `notification_type`; unknown or missing kinds are general. */
export function categoryOf(notificationType: string | null | undefined): NotificationCategory {
  const kind = (notificationType ?? '').trim().toLowerCase();
  return Object.hasOwn(kinds, kind) ? kinds[kind] : 'general';
}

/** Minutes after midnight; start and end of the quiet hours. */
export interface QuietHours {
  enabled: boolean;
  start: number;
  end: number;
}

export const defaultQuietHours: QuietHours = { enabled: false, start: 22 * 60, end: 7 * 60 };

/** Whether `now` lies inside the quiet hours; a span past midnight wraps round. */
export function isQuietAt(quiet: QuietHours, now: Date): boolean {
  if (!quiet.enabled || quiet.start === quiet.end) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  return quiet.start < quiet.end
    ? minute >= quiet.start && minute < quiet.end
    : minute >= quiet.start || minute < quiet.end;
}

/** "HH:mm" of minutes after midnight. */
export function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

function parseClock(text: string | null): number | null {
  const match = text === null ? null : /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[1]) < 24 && Number(match[2]) < 60 ? minutes : null;
}

const categoryKey = (category: NotificationCategory) => `notify_${category}`;
const quietKeys = { enabled: 'quiet_hours', start: 'quiet_hours_start', end: 'quiet_hours_end' };

/**
 * The notification choices: which categories may show device notifications and the quiet
 * hours, kept in the preferences store. One instance serves the settings page, the inbox and
 * the push handlers (the background handler too, which runs apart from the app's objects).
 */
export class NotificationPreferences extends ChangeNotifier {
  private muted = new Set<NotificationCategory>();
  private quiet: QuietHours = defaultQuietHours;
  private loading: Promise<void> | null = null;

  /** Reads the stored choices once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  isEnabled(category: NotificationCategory): boolean {
    return !this.muted.has(category);
  }

  /** Whether alerts of this `notification_type` are muted. */
  isMuted(notificationType: string | null | undefined): boolean {
    return this.muted.has(categoryOf(notificationType));
  }

  get quietHours(): QuietHours {
    return this.quiet;
  }

  async setEnabled(category: NotificationCategory, enabled: boolean): Promise<void> {
    const muted = new Set(this.muted);
    if (enabled) muted.delete(category);
    else muted.add(category);
    this.muted = muted;
    this.notifyListeners();
    await this.save(() => platform.preferences.setBool(categoryKey(category), enabled));
  }

  async setQuietHours(quiet: QuietHours): Promise<void> {
    this.quiet = quiet;
    this.notifyListeners();
    await this.save(async () => {
      await platform.preferences.setBool(quietKeys.enabled, quiet.enabled);
      await platform.preferences.setString(quietKeys.start, clockText(quiet.start));
      await platform.preferences.setString(quietKeys.end, clockText(quiet.end));
    });
  }

  /** Whether a push of this type may appear on the device now (its category on, not quiet). */
  async allowsDeviceDisplay(
    notificationType: string | null | undefined,
    now: Date,
  ): Promise<boolean> {
    await this.load();
    return !this.isMuted(notificationType) && !isQuietAt(this.quiet, now);
  }

  /** Forgets what was read, for tests. */
  resetForTests(): void {
    this.muted = new Set();
    this.quiet = defaultQuietHours;
    this.loading = null;
  }

  private async read(): Promise<void> {
    try {
      const muted = new Set<NotificationCategory>();
      for (const category of notificationCategories) {
        if ((await platform.preferences.getBool(categoryKey(category))) === false)
          muted.add(category);
      }
      const enabled = (await platform.preferences.getBool(quietKeys.enabled)) ?? false;
      const start = parseClock(await platform.preferences.getString(quietKeys.start));
      const end = parseClock(await platform.preferences.getString(quietKeys.end));
      this.muted = muted;
      this.quiet = {
        enabled,
        start: start ?? defaultQuietHours.start,
        end: end ?? defaultQuietHours.end,
      };
      this.notifyListeners();
    } catch (error) {
      // Everything stays on: a read failure must not hide alerts.
      LoggerService.instance.error('Failed to load notification preferences', error);
    }
  }

  private async save(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      LoggerService.instance.error('Failed to save notification preferences', error);
    }
  }
}

export const notificationPreferences = new NotificationPreferences();
