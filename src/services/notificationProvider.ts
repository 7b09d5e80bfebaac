import type { NotificationModel } from '@/models/notificationModel';
import { ApiService } from '@/services/apiService';
import { NotificationService } from '@/services/notificationService';
import { ChangeNotifier } from '@/utils/changeNotifier';

export const pollIntervalMs = 3600 * 1000;

/** The inbox state shared by the portal screens: the last fetched alerts and the poll timer. */
export class NotificationProvider extends ChangeNotifier {
  private _notifications: readonly NotificationModel[] = [];
  private _isLoading = false;
  private _filterType = 'all';
  private _studentId: string | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly service = new NotificationService(ApiService.instance)) {
    super();
  }

  get notifications(): readonly NotificationModel[] {
    return this._notifications;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The student of the last load; null before any. */
  get studentId(): string | null {
    return this._studentId;
  }

  /** The filter of the last successful fetch. */
  get filterType(): string {
    return this._filterType;
  }

  get unreadNotifications(): NotificationModel[] {
    return this._notifications.filter((n) => n.isUnread);
  }

  get unreadCount(): number {
    return this.unreadNotifications.length;
  }

  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  /** A load without a filter (polls, the dashboard) resets the inbox to "all". */
  async loadNotifications(
    studentId: string,
    { filterType = 'all' }: { filterType?: string } = {},
  ): Promise<void> {
    this._isLoading = true;
    this._studentId = studentId;
    this.notifyListeners();
    try {
      this._notifications = await this.service.fetchNotifications(filterType, studentId);
      this._filterType = filterType;
    } catch {
      // The inbox shows a failure as an empty list; the client has logged it already.
      this._notifications = [];
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  startPolling(studentId: string): void {
    this.stopPolling();
    void this.loadNotifications(studentId);
    this.pollTimer = setInterval(() => void this.loadNotifications(studentId), pollIntervalMs);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  async markAsRead(notificationId: number): Promise<void> {
    try {
      await this.service.markAsRead(notificationId);
    } catch {
      // Left as it was; the card keeps its button so the user can try again.
      return;
    }
    this._notifications = this._notifications.map((n) =>
      n.id === notificationId ? n.withStatus('read') : n,
    );
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }
}
