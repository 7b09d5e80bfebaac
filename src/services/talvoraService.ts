import { StudentDashboard } from '@/models/studentDashboard';
import { StudentProfile } from '@/models/studentProfile';
import { TimetableDay, WeeklyTimetable } from '@/models/timetable';
import type { ApiService } from '@/services/apiService';
import { normaliseToTokenForm } from '@/services/authHeader';
import {
  portalFetch,
  type PortalRequest,
  requireMap,
  withTextRollNumber,
} from '@/services/portalRequest';
import { errorText } from '@/utils/exception';
import { isJsonMap, JsonReader, textForm } from '@/utils/json';
import { consoleLine, LoggerService } from '@/utils/logger';

const log = () => LoggerService.instance;

/** The portal's student endpoints over the shared API client. */
export class TalvoraService {
  constructor(private readonly api: ApiService) {
    normaliseToTokenForm(api);
  }

  /** The request pattern every portal operation shares. */
  private fetch<T>(request: PortalRequest<T>): Promise<T> {
    return portalFetch(this.api, request);
  }

  async getDashboard(studentId?: number | null): Promise<StudentDashboard> {
    log().debug(`TALVORA: Fetching dashboard with student ID: ${studentId ?? 'null'}`);
    return this.fetch({
      path: '/student/dashboard/',
      query: { student_id: studentId },
      errorMessage: 'TALVORA: Error fetching dashboard',
      onFailure: (error) => consoleLine(`Error in getDashboard: ${errorText(error)}`),
      parse: (body) => {
        const map = requireMap(body, '(root)');
        consoleLine(`Dashboard response received: ${textForm(Object.keys(map))}`);
        const student = map.student_info;
        const normalised = isJsonMap(student)
          ? { ...map, student_info: withTextRollNumber(student) }
          : map;
        const dashboard = StudentDashboard.fromJson(normalised);
        consoleLine('Dashboard successfully parsed');
        return dashboard;
      },
    });
  }

  async getLinkedChildren(): Promise<StudentProfile[]> {
    return this.fetch({
      path: '/student/account/',
      errorMessage: 'TALVORA: Error fetching linked children',
      parse: (body) => {
        log().debug(`TALVORA: Raw linked children response: ${textForm(body)}`);
        consoleLine(`TALVORA getLinkedChildren raw response: ${textForm(body)}`);
        const children = JsonReader.of(body).reqArray('children');
        return children.map((raw, i) => {
          const path = `children[${i}]`;
          const item = withTextRollNumber(requireMap(raw, path));
          consoleLine(`Child raw data: ${textForm(item)}`);
          consoleLine(`Child photo URL from API: ${textForm(item.photo_url)}`);
          return StudentProfile.fromJson(item, path);
        });
      },
    });
  }

  /** One day's lessons; `date` is "yyyy-MM-dd". */
  async getDailyTimetable(studentId: number, date: string): Promise<TimetableDay> {
    log().debug(`TALVORA: Fetching daily timetable for student ID: ${studentId}, date: ${date}`);
    return this.fetch({
      path: '/student/timetable/daily/',
      query: { student_id: studentId, date },
      errorMessage: 'TALVORA: Error fetching daily timetable',
      parse: (body) => TimetableDay.fromJson(requireMap(body, '(root)')),
    });
  }

  /** A week's lessons from `weekStart` ("yyyy-MM-dd"), or the server's current week. */
  async getWeeklyTimetable(studentId: number, weekStart?: string | null): Promise<WeeklyTimetable> {
    log().debug(
      `TALVORA: Fetching weekly timetable for student ID: ${studentId}, week start: ${weekStart ?? 'null'}`,
    );
    return this.fetch({
      path: '/student/timetable/weekly/',
      query: { student_id: studentId, week_start: weekStart },
      errorMessage: 'TALVORA: Error fetching weekly timetable',
      parse: (body) => WeeklyTimetable.fromJson(requireMap(body, '(root)')),
    });
  }
}
