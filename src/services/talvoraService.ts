import { StudentDashboard } from '@/models/studentDashboard';
import { StudentProfile } from '@/models/studentProfile';
import type { ApiService } from '@/services/apiService';
import { errorText } from '@/utils/exception';
import {
  isJsonMap,
  type JsonMap,
  JsonReader,
  JsonTypeError,
  jsonTypeName,
  textForm,
} from '@/utils/json';
import { consoleLine, LoggerService } from '@/utils/logger';

const log = () => LoggerService.instance;

type QueryValue = string | number | null | undefined;

interface PortalRequest<T> {
  /** The path under `/api`, beginning with `/student/`. */
  path: string;
  method?: 'get' | 'post';
  /** Absent values are left out; numbers (student ids) go as decimal text. */
  query?: Record<string, QueryValue>;
  data?: unknown;
  errorMessage: string;
  parse: (body: unknown) => T;
  /** Runs before the error log line (some operations print a console line first). */
  onFailure?: (error: unknown) => void;
  /** When given, a failure is logged and this value returned instead of rethrowing. */
  fallback?: () => T;
}

function queryMap(query: Record<string, QueryValue> | undefined): Record<string, string> | null {
  if (!query) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'number' ? String(value) : value;
  }
  return Object.keys(out).length > 0 ? out : null;
}

function requireMap(value: unknown, path: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(path, 'object', jsonTypeName(value));
  return value;
}

/** A copy whose integer `roll_number` has become its decimal text. */
function withTextRollNumber(item: JsonMap): JsonMap {
  const roll = item.roll_number;
  return typeof roll === 'number' && Number.isInteger(roll)
    ? { ...item, roll_number: String(roll) }
    : item;
}

/** The portal's student endpoints over the shared API client. */
export class TalvoraService {
  constructor(private readonly api: ApiService) {
    this.normaliseAuthHeader();
  }

  /** Portal calls expect "Token " + token; a "Bearer " header or a bare token is rewritten. */
  private normaliseAuthHeader(): void {
    const header = this.api.currentAuthHeader;
    if (header === null || header.startsWith('Token ')) return;
    const bare = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : header;
    this.api.setTokenWithFormat(bare);
  }

  /** The request pattern every portal operation shares. */
  private async fetch<T>(request: PortalRequest<T>): Promise<T> {
    try {
      const path = `/api${request.path}`;
      const body =
        request.method === 'post'
          ? await this.api.post(path, request.data)
          : await this.api.get(path, { params: queryMap(request.query) });
      return request.parse(body);
    } catch (error) {
      request.onFailure?.(error);
      log().error(request.errorMessage, error);
      if (request.fallback) return request.fallback();
      throw error;
    }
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
}
