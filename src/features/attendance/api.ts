import { useMemo } from 'react';

import type { AttendanceDetail } from '@/models/studentAttendance';
import { AttendanceService } from '@/services/attendanceService';
import { useLoad, type Load } from '@/utils/useLoad';
import { useApiService } from '@/components/AppProviders';

/** The filters of one attendance load; a new object loads afresh. */
export interface AttendanceFilter {
  month: string | null;
  term: string | null;
}

function useAttendanceService(studentId: number): AttendanceService {
  const apiService = useApiService();
  return useMemo(() => new AttendanceService(apiService, studentId), [apiService, studentId]);
}

/** One student's attendance for a month and a term (all of them when none is given). */
export function useAttendance(studentId: number, filter: AttendanceFilter): Load<AttendanceDetail> {
  const attendance = useAttendanceService(studentId);
  return useLoad(
    () => attendance.getAttendanceDetail(filter.month, filter.term),
    [attendance, filter],
  );
}
