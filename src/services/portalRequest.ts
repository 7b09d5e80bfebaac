import type { ApiService } from '@/services/apiService';
import { isJsonMap, type JsonMap, JsonTypeError, jsonTypeName } from '@/utils/json';
import { LoggerService } from '@/utils/logger';

// The request pattern every portal call shares: a path under /api/student/, a query without
// absent values, the body turned into records, and on failure one error log line before the
// failure goes on (or a fallback value comes back).

export type QueryValue = string | number | null | undefined;

export interface PortalRequest<T> {
  /** The path under `/api`, beginning with `/student/`. */
  path: string;
  method?: 'get' | 'post';
  /** Absent values are left out; numbers (student ids) go as decimal text. */
  query?: Record<string, QueryValue>;
  data?: unknown;
  /** Added to a post's shared headers. */
  headers?: Record<string, string>;
  errorMessage: string;
  parse: (body: unknown) => T;
  /** Runs before the error log line (some operations print a console line first). */
  onFailure?: (error: unknown) => void;
  /** When given, a failure is logged and this value returned instead of rethrowing. */
  fallback?: () => T;
}

/** The query as text values; null when nothing is left to send. */
export function queryMap(
  query: Record<string, QueryValue> | undefined,
): Record<string, string> | null {
  if (!query) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'number' ? String(value) : value;
  }
  return Object.keys(out).length > 0 ? out : null;
}

export async function portalFetch<T>(api: ApiService, request: PortalRequest<T>): Promise<T> {
  try {
    const path = `/api${request.path}`;
    const body =
      request.method === 'post'
        ? await api.post(path, request.data, { headers: request.headers })
        : await api.get(path, { params: queryMap(request.query) });
    return request.parse(body);
  } catch (error) {
    request.onFailure?.(error);
    LoggerService.instance.error(request.errorMessage, error);
    if (request.fallback) return request.fallback();
    throw error;
  }
}

/** The value as a JSON object, or a type error naming where it was. */
export function requireMap(value: unknown, path: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(path, 'object', jsonTypeName(value));
  return value;
}

/** A copy whose integer `roll_number` has become its decimal text. */
export function withTextRollNumber(item: JsonMap): JsonMap {
  const roll = item.roll_number;
  return typeof roll === 'number' && Number.isInteger(roll)
    ? { ...item, roll_number: String(roll) }
    : item;
}
