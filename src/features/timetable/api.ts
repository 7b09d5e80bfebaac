import { useMemo } from 'react';

import type { TimetableDay, WeeklyTimetable } from '@/models/timetable';
import { TalvoraService } from '@/services/talvoraService';
import { LoggerService } from '@/utils/logger';
import { useLoad, type Load } from '@/utils/useLoad';
import { useApiService } from '@/components/AppProviders';

function useTalvoraService(): TalvoraService {
  const apiService = useApiService();
  return useMemo(() => new TalvoraService(apiService), [apiService]);
}

/** Logs a failed load with the tab's own line and passes the failure on. */
function logFailure(line: string) {
  return (error: unknown): never => {
    LoggerService.instance.error(line, error);
    throw error;
  };
}

/** One student's lessons on one day ("yyyy-MM-dd"); a new day loads afresh. */
export function useDailyTimetable(studentId: number, date: string): Load<TimetableDay> {
  const talvora = useTalvoraService();
  return useLoad(
    () =>
      talvora.getDailyTimetable(studentId, date).catch(logFailure('Error loading daily timetable')),
    [talvora, studentId, date],
  );
}

/** One student's lessons in the week from a Monday ("yyyy-MM-dd"); a new week loads afresh. */
export function useWeeklyTimetable(studentId: number, weekStart: string): Load<WeeklyTimetable> {
  const talvora = useTalvoraService();
  return useLoad(
    () =>
      talvora
        .getWeeklyTimetable(studentId, weekStart)
        .catch(logFailure('Error loading weekly timetable')),
    [talvora, studentId, weekStart],
  );
}
