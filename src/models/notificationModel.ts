import { isoHasZone, JsonReader } from '@/utils/json';

/** "active" means unread, "read" means read. */
export type NotificationStatus = string;

/** One alert of a student's inbox. */
export class NotificationModel {
  private constructor(
    readonly id: number,
    readonly type: string,
    readonly message: string,
    readonly createdAt: Date,
    /** Whether `created_at` carried a zone: such times are shown in UTC, others as written. */
    readonly createdAtInUtc: boolean,
    readonly expiresAt: Date | null,
    readonly status: NotificationStatus,
    readonly actionUrl: string | null,
    readonly actionText: string | null,
    readonly priority: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): NotificationModel {
    const r = JsonReader.of(json, path);
    const id = r.reqInt('id');
    const type = r.reqText('type');
    const message = r.reqText('message');
    const createdAt = r.reqDate('created_at');
    const createdAtInUtc = isoHasZone(r.reqText('created_at'));
    return new NotificationModel(
      id,
      type,
      message,
      createdAt,
      createdAtInUtc,
      r.optDate('expires_at'),
      r.reqText('status'),
      r.optText('action_url'),
      r.optText('action_text'),
      r.reqText('priority'),
    );
  }

  get isUnread(): boolean {
    return this.status === 'active';
  }

  /** A copy with another status; every other field unchanged. */
  withStatus(status: NotificationStatus): NotificationModel {
    return new NotificationModel(
      this.id,
      this.type,
      this.message,
      this.createdAt,
      this.createdAtInUtc,
      this.expiresAt,
      status,
      this.actionUrl,
      this.actionText,
      this.priority,
    );
  }

  /** d/M/yyyy H:mm with the fields as the time was written (UTC when it carried a zone). */
  get createdAtText(): string {
    const t = this.createdAt;
    const utc = this.createdAtInUtc;
    const day = utc ? t.getUTCDate() : t.getDate();
    const month = (utc ? t.getUTCMonth() : t.getMonth()) + 1;
    const year = utc ? t.getUTCFullYear() : t.getFullYear();
    const hour = utc ? t.getUTCHours() : t.getHours();
    const minute = utc ? t.getUTCMinutes() : t.getMinutes();
    return `${day}/${month}/${year} ${hour}:${String(minute).padStart(2, '0')}`;
  }
}
