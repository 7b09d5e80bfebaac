import { NotificationModel } from '@/models/notificationModel';
import type { ApiService } from '@/services/apiService';
import { isJsonMap, JsonTypeError, jsonTypeName } from '@/utils/json';

/** The per-student inbox on the backend. */
export class NotificationService {
  constructor(private readonly api: ApiService) {}

  /** The student's active alerts of one category ("all" for every one); throws on failure. */
  async fetchNotifications(filterType: string, studentId: string): Promise<NotificationModel[]> {
    const body = await this.api.get('/api/student/alerts/', {
      params: { student_id: studentId, filter_type: filterType, status: 'active' },
    });
    if (!Array.isArray(body)) throw new JsonTypeError('(root)', 'array', jsonTypeName(body));
    return body.map((item, i) => {
      const path = `[${i}]`;
      if (!isJsonMap(item)) throw new JsonTypeError(path, 'object', jsonTypeName(item));
      return NotificationModel.fromJson(item, path);
    });
  }

  /** True once the backend took the update; throws on failure. */
  async markAsRead(notificationId: number): Promise<boolean> {
    await this.api.post('/api/student/notifications/update/', {
      notification_id: notificationId,
      is_read: true,
    });
    return true;
  }
}
