/*
 * Reads one student's events and calendar entries from the portal. Both methods hand portalFetch a
 * path, a query, a parser and a fallback, so they differ only in endpoint, filters and model. The
 * student id fixed at construction goes into both queries.
 */
import { AcademicCalendarEvent, StudentEvent } from '@/models/calendarEvents';
import type { ApiService } from '@/services/apiService';
import { portalFetch } from '@/services/portalRequest';
import { readList } from '@/utils/json';

/** One student's school events and academic calendar. Failures come back as empty lists. */
export class CalendarService {
  constructor(
    private readonly api: ApiService,
    readonly studentId: number,
  ) {}

  /** Student events dated from `fromDate` to `toDate` ("yyyy-MM-dd"), in server order. */
  getUpcomingEvents(
    category: string | null | undefined,
    fromDate: string,
    toDate: string,
  ): Promise<StudentEvent[]> {
    return portalFetch(this.api, {
      path: '/student/events/',
      query: { student_id: this.studentId, from_date: fromDate, to_date: toDate, category },
      errorMessage: 'TALVORA: Error fetching upcoming events',
      parse: (body) => readList(body, StudentEvent.fromJson),
      // Builds a new array per failed call, so a caller that changes its list can't affect a later
      // result.
      fallback: () => [],
    });
  }

  getAcademicCalendarEvents(eventType?: string | null): Promise<AcademicCalendarEvent[]> {
    return portalFetch(this.api, {
      path: '/student/calendar/',
      query: { student_id: this.studentId, event_type: eventType },
      errorMessage: 'TALVORA: Error fetching academic calendar',
      parse: (body) => readList(body, AcademicCalendarEvent.fromJson),
      fallback: () => [],
    });
  }
}
