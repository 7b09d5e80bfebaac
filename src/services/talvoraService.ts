/*
 * Turns the portal's student endpoints into typed calls that return parsed models. Each operation
 * describes its request, error message and parsing step, and hands them to one shared function
 * that sends the request, runs the parser and deals with failure. Since parsing runs inside that
 * function's error handling, a body of the wrong shape is logged just like a failed request.
 * Errors are then rethrown to the caller, except for homework, which falls back to an empty list.
 * The class keeps no state beyond the API client it is given.
 */
import { Homework, normaliseHomeworkItem } from '@/models/homework';
import { LeaveApplication, type LeaveApplicationJson } from '@/models/leaveApplication';
import { StudentDashboard } from '@/models/studentDashboard';
import { StudentProfile } from '@/models/studentProfile';
import { TimetableDay, WeeklyTimetable } from '@/models/timetable';
import type { ApiService } from '@/services/apiService';
import {
  portalFetch,
  type PortalRequest,
  requireMap,
  withTextRollNumber,
} from '@/services/portalRequest';
import { errorText } from '@/utils/errorHandler';
import { isJsonMap, JsonReader, readList, textForm } from '@/utils/json';
import { consoleLine, LoggerService, shortenUrlSecrets } from '@/utils/logger';

/**
 * Looks the logger up at each use, so nothing is held from the time the module loads.
 */
const log = () => LoggerService.instance;

/** The portal's student endpoints over the shared API client. */
export class TalvoraService {
  /**
   * Puts the client's authorization header into the Token form before the first request. It
   * changes the client passed in, so other users of that client see the result, and it runs once
   * per construction.
   */
  constructor(private readonly api: ApiService) {
    api.normaliseTokenForm();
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
        // Only a real object is adjusted, for example roll number 17 becoming '17'. A null,
        // missing or mistyped student passes through unchanged, so that the model decides whether
        // it is acceptable. The copy leaves the received body as it was.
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
        // Written before any shape check, so a body that fails to parse still leaves a trace of
        // what arrived.
        log().debug(`TALVORA: Raw linked children response: ${shortenUrlSecrets(textForm(body))}`);
        consoleLine(`TALVORA getLinkedChildren raw response: ${shortenUrlSecrets(textForm(body))}`);
        const children = JsonReader.of(body).reqArray('children');
        // An error in one child leaves the loop and rejects the whole call, as there is no
        // fallback here. The index goes into the path, so the error names the child, such as
        // children[1].
        return children.map((raw, i) => {
          const path = `children[${i}]`;
          const item = withTextRollNumber(requireMap(raw, path));
          consoleLine(`Child raw data: ${shortenUrlSecrets(textForm(item))}`);
          consoleLine(`Child photo URL from API: ${shortenUrlSecrets(textForm(item.photo_url))}`);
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
    // A null or undefined week start is dropped from the query by the shared code, although the
    // log line above prints it as 'null'.
    return this.fetch({
      path: '/student/timetable/weekly/',
      query: { student_id: studentId, week_start: weekStart },
      errorMessage: 'TALVORA: Error fetching weekly timetable',
      parse: (body) => WeeklyTimetable.fromJson(requireMap(body, '(root)')),
    });
  }
  /** The student's homework; any failure is logged and gives an empty list. */
  async getHomework(studentId: number): Promise<Homework[]> {
    log().debug(`TALVORA: Fetching homework with student ID: ${studentId}`);
    return this.fetch({
      path: '/student/homework/',
      query: { student_id: studentId },
      errorMessage: 'TALVORA: Error fetching homework',
      fallback: () => [],
      parse: (body) => {
        log().debug(`TALVORA: Raw homework response: ${textForm(body)}`);
        consoleLine(`HOMEWORK RESPONSE: ${textForm(body)}`);
        // Stands outside the inner try on purpose of the message: a `data` value that is not a
        // list throws here and is logged as a fetching error, while a bad item is logged as a
        // parsing error.
        const items = homeworkItems(body);
        if (items === null) return [];
        // One bad item empties the whole answer.
        try {
          // Taken once for the whole list, so items that need a default date all get the same
          // instant.
          const now = new Date();
          const list = items.map((raw, i) => {
            const path = `[${i}]`;
            return Homework.fromJson(normaliseHomeworkItem(requireMap(raw, path), now), path);
          });
          log().debug(`TALVORA: Successfully parsed ${list.length} homework items`);
          return list;
        } catch (error) {
          // The error stops here. Returning a list makes the parse a success to the shared code,
          // so the failure is logged once and the fallback is not used.
          log().error('TALVORA: Error parsing homework items', error);
          return [];
        }
      },
    });
  }

  /** Every application of the session's account; no student id is sent. */
  async getLeaveApplications(): Promise<LeaveApplication[]> {
    log().debug('TALVORA: Fetching leave applications');
    return this.fetch({
      path: '/student/leave-applications/',
      errorMessage: 'TALVORA: Error fetching leave applications',
      // The body must itself be a list. The path handed to each item holds its index, so an error
      // reads like [1].start_date.
      parse: (body) => readList(body, (item, path) => LeaveApplication.fromJson(item, path)),
    });
  }

  /**
   * Sends the body as it is given (the form builds it in its order). `idempotencyKey` names the
   * user action: a retry of it with the same key is answered with the first result.
   */
  async createLeaveApplication(
    body: LeaveApplicationJson,
    options: { idempotencyKey?: string } = {},
  ): Promise<LeaveApplication> {
    log().debug(`TALVORA: Creating leave application: ${textForm(body)}`);
    // The header entry is left out entirely when there is no key, and since it belongs to this one
    // request, a key does not carry over to the next call.
    return this.fetch({
      path: '/student/leave-applications/create/',
      method: 'post',
      data: body,
      ...(options.idempotencyKey !== undefined
        ? { headers: { 'Idempotency-Key': options.idempotencyKey } }
        : {}),
      errorMessage: 'TALVORA: Error creating leave application',
      parse: (created) => LeaveApplication.fromJson(requireMap(created, '(root)')),
    });
  }
}

/** The homework answer's items: the body itself, or its `data` list; null for any other shape. */
function homeworkItems(body: unknown): unknown[] | null {
  if (Array.isArray(body)) {
    log().debug(`TALVORA: Response is a list with ${body.length} items`);
    return body;
  }
  // The test is for the key's presence, not its value. So { count: 0 } falls through to null and
  // counts as no homework, while { data: null } enters here and throws because a list is required.
  if (isJsonMap(body) && 'data' in body) {
    const data = JsonReader.of(body).reqArray('data');
    log().debug(`TALVORA: Response is a map with ${data.length} items in data field`);
    return data;
  }
  log().debug('TALVORA: Homework response has no item list; showing none');
  return null;
}
