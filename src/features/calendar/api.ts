import { useMemo, useRef } from 'react';

import type { AcademicCalendarEvent, StudentEvent } from '@/models/calendarEvents';
import { CalendarService } from '@/services/calendarService';
import { useApiService } from '@/components/AppProviders';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { registerEarlyStart, startEarly, takeEarly } from '@/utils/earlyLoad';
import { useLoad, type Load } from '@/utils/useLoad';

import { upcomingRange } from './calendarDisplay';

/** The filters the two lists are asked for with; null asks for every kind. */
export interface CalendarFilters {
  category: string | null;
  eventType: string | null;
}

export const noFilters: CalendarFilters = { category: null, eventType: null };

interface CalendarLists {
  upcoming: StudentEvent[];
  academic: AcademicCalendarEvent[];
}

/** The next 90 days' student events, then the academic calendar: one after the other. */
async function readLists(service: CalendarService, filters: CalendarFilters) {
  const { fromDate, toDate } = upcomingRange(new Date());
  const upcoming = await service.getUpcomingEvents(filters.category, fromDate, toDate);
  const academic = await service.getAcademicCalendarEvents(filters.eventType);
  return { upcoming, academic };
}

const earlyKey = (studentId: number) => `calendar:${studentId}`;

// The calendar's entry load, unfiltered, may start on the tile's press-in.
registerEarlyStart('Calendar', (apiService, { studentId }) =>
  startEarly(earlyKey(studentId), () =>
    readLists(new CalendarService(apiService, studentId), noFilters),
  ),
);

function useCalendarService(studentId: number): CalendarService {
  const apiService = useApiService();
  return useMemo(() => new CalendarService(apiService, studentId), [apiService, studentId]);
}

/**
 * Both lists of a student, made into what the screen shows by `build`; on entry and on
 * `reload`, each time with the filters of that moment. A failed load keeps the last lists and
 * hands the failure to `onFailure` while the screen is shown.
 */
export function useCalendarEvents<T>(
  studentId: number,
  filters: CalendarFilters,
  build: (upcoming: StudentEvent[], academic: AcademicCalendarEvent[]) => T,
  onFailure: (error: unknown) => void,
): Load<T> {
  const calendar = useCalendarService(studentId);
  const guard = useAsyncGuard();
  const last = useRef<T | null>(null);
  return useLoad(async () => {
    try {
      const early = takeEarly<CalendarLists>(earlyKey(studentId));
      const { upcoming, academic } = await (early ?? readLists(calendar, filters));
      last.current = build(upcoming, academic);
    } catch (error) {
      if (guard.isMounted()) onFailure(error);
      last.current ??= build([], []);
    }
    return last.current;
  }, [calendar]);
}
