import { AttendanceDetail } from '@/models/studentAttendance';
import type { ApiService } from '@/services/apiService';
import { portalFetch, requireMap } from '@/services/portalRequest';

/** One student's attendance, over the shared API client. */
export class AttendanceService {
  constructor(
    private readonly api: ApiService,
    readonly studentId: number,
  ) {}

  /**
   * The summary, monthly statistics and daily records, narrowed to a month ("03-2025") and a
   * term ("Term 1") when given.
   */
  getAttendanceDetail(month?: string | null, term?: string | null): Promise<AttendanceDetail> {
    return portalFetch(this.api, {
      path: '/student/attendance/detail/',
      query: { student_id: this.studentId, month, term },
      errorMessage: 'TALVORA: Error fetching attendance detail',
      parse: (body) => AttendanceDetail.fromJson(requireMap(body, '(root)')),
    });
  }
}
