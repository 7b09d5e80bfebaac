import { NotificationModel } from '@/models/notificationModel';
import type { ApiService } from '@/services/apiService';
import { readList } from '@/utils/json';

/** The per-student inbox on the backend. */
export class NotificationService {
  constructor(private readonly api: ApiService) {}

  /** The student's active alerts of one category ("all" for every one); throws on failure. */
  async fetchNotifications(filterType: string, studentId: string): Promise<NotificationModel[]> {
    const body = await this.api.get('/api/student/alerts/', {
      params: { student_id: studentId, filter_type: filterType, status: 'active' },
    });
    return readList(body, (item, path) => NotificationModel.fromJson(item, path));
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
