import {
  create as createClient,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { AppConfig } from '@/config/appConfig';
import { ErrorHandler } from '@/utils/errorHandler';
import { LoggerService, shortenSecret } from '@/utils/logger';

/** The HTTP verbs; text form "RequestMethod." + name. */
export class RequestMethod {
  static readonly get = new RequestMethod('get');
  static readonly post = new RequestMethod('post');
  static readonly put = new RequestMethod('put');
  static readonly delete = new RequestMethod('delete');
  static readonly values = [
    RequestMethod.get,
    RequestMethod.post,
    RequestMethod.put,
    RequestMethod.delete,
  ];

  private constructor(readonly name: 'get' | 'post' | 'put' | 'delete') {}

  toString(): string {
    return `RequestMethod.${this.name}`;
  }
}

export type QueryParams = Record<string, unknown>;

/** Headers one request adds to the shared ones (an `Idempotency-Key`, for example). */
export type RequestHeaders = Record<string, string>;

/**
 * A fresh `Idempotency-Key` for one user action. Hermes has no `crypto`; there the time and
 * `Math.random` serve, as a key only has to differ from the account's other actions.
 */
export function newIdempotencyKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const random = () => Math.floor(Math.random() * 2 ** 32).toString(36);
  return `${Date.now().toString(36)}-${random()}-${random()}-${random()}`;
}

const timeoutMs = 30_000;

const bearerPrefix = 'Bearer ';
const tokenPrefix = 'Token ';

/** The secret of a header: a leading "Bearer " or else "Token " removed. */
function secretOf(header: string): string {
  if (header.startsWith(bearerPrefix)) return header.slice(bearerPrefix.length);
  if (header.startsWith(tokenPrefix)) return header.slice(tokenPrefix.length);
  return header;
}

function isJsonContentType(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined) {
  const raw = headers?.['content-type'] ?? headers?.['Content-Type'];
  const type = typeof raw === 'string' ? raw.toLowerCase() : '';
  return /^application\/(?:[\w.+-]+\+)?json\b/.test(type) || type.includes('/json');
}

/** A body declared as JSON must decode (a failure otherwise); any other body stays text. */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
) {
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(headers)) return data;
  if (data.trim() === '') return null;
  return JSON.parse(data) as unknown;
}

function encodeBody(data: unknown, headers: InternalAxiosRequestConfig['headers']) {
  if (data === undefined || data === null) return data;
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export interface ApiTransportOptions {
  adapter?: CreateAxiosDefaults['adapter'] | AxiosAdapter;
  env?: CreateAxiosDefaults['env'];
  timeoutMs?: number;
}

/** The one HTTP client of the app. */
export class ApiService {
  private static _instance: ApiService | null = null;

  private readonly client: AxiosInstance;
  private readonly errorHandler = new ErrorHandler();
  private readonly baseUrl: string;

  private constructor(transport: ApiTransportOptions = {}) {
    this.baseUrl = AppConfig.instance.baseUrl;
    this.client = createClient({
      baseURL: this.baseUrl,
      // Only paths on the service origin: the session header never travels elsewhere.
      allowAbsoluteUrls: false,
      // Browsers and fetch bound connect and receive together; 30 s covers both.
      timeout: transport.timeoutMs ?? timeoutMs,
      maxRedirects: 5,
      // The session travels in a header, never an XSRF cookie; where the browser has the
      // Cookie Store, looking for one holds each request back by a task, behind the page's render.
      withXSRFToken: false,
      responseType: 'text',
      transformRequest: [encodeBody],
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status < 300,
      ...(transport.adapter ? { adapter: transport.adapter } : {}),
      ...(transport.env ? { env: transport.env } : {}),
    });
    this.installInterceptor();
  }

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  /** Tests only: a fresh client over the current AppConfig, optionally with another transport. */
  static resetForTests(transport: ApiTransportOptions = {}): ApiService {
    ApiService._instance = new ApiService(transport);
    return ApiService._instance;
  }

  private installInterceptor(): void {
    const logger = () => LoggerService.instance;
    this.client.interceptors.request.use((config) => {
      logger().debug(
        `REQUEST[${(config.method ?? 'get').toUpperCase()}] => URL: ${this.baseUrl}${config.url ?? ''}`,
      );
      const auth = config.headers.get('Authorization');
      logger().debug(`AUTH HEADER: ${auth ? shortenSecret(String(auth)) : 'None'}`);
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        logger().debug(
          `RESPONSE[${response.status}] => URL: ${this.baseUrl}${response.config.url ?? ''}`,
        );
        return response;
      },
      (error: unknown) => {
        const failure = isAxiosError(error) ? error : null;
        const status = failure?.response?.status ?? null;
        logger().error(
          `ERROR[${status ?? 'null'}] => URL: ${this.baseUrl}${failure?.config?.url ?? ''}`,
        );
        if (status === 401) {
          const auth = failure?.config?.headers?.get('Authorization');
          logger().error(`AUTH ERROR - Token: ${auth ? shortenSecret(String(auth)) : 'None'}`);
        }
        return Promise.reject(error);
      },
    );
  }

  async get(path: string, options: { params?: QueryParams | null } = {}): Promise<unknown> {
    LoggerService.instance.debug(`Authorization header: ${shortenSecret(this.currentAuthHeader)}`);
    return this.request(path, RequestMethod.get, options.params ?? null);
  }

  async post(
    path: string,
    data?: unknown,
    options: { headers?: RequestHeaders } = {},
  ): Promise<unknown> {
    return this.request(path, RequestMethod.post, null, { data, headers: options.headers });
  }

  async request(
    path: string,
    method: RequestMethod,
    queryParameters: QueryParams | null = null,
    options: { data?: unknown; headers?: RequestHeaders } = {},
  ): Promise<unknown> {
    const params = queryParameters ?? undefined;
    try {
      const body = method === RequestMethod.get ? undefined : options.data;
      const response = await this.client.request({
        url: path,
        method: method.name,
        params,
        data: body,
        ...(options.headers ? { headers: options.headers } : {}),
      });
      return response.data as unknown;
    } catch (error) {
      throw this.errorHandler.handleError(error);
    }
  }

  setAuthToken(token: string): void {
    this.writeToken(token);
  }

  setTokenWithFormat(token: string): void {
    this.writeToken(token);
  }

  /** Both setters write the one header form the backend takes. */
  private writeToken(token: string): void {
    this.client.defaults.headers.common.Authorization = `Token ${token}`;
    LoggerService.instance.debug(`AUTH TOKEN SET: Token ${token.slice(0, 10)}...`);
  }

  removeAuthToken(): void {
    delete this.client.defaults.headers.common.Authorization;
    LoggerService.instance.debug('AUTH TOKEN REMOVED');
  }

  get currentAuthHeader(): string | null {
    const value = this.client.defaults.headers.common.Authorization;
    return typeof value === 'string' ? value : null;
  }

  // The header may arrive as "Bearer " + token, bare, or doubled; every rewrite between its
  // forms lives here, so no caller reads the header back to set it again.

  /** The bare session token of the present header, or null without one. */
  get sessionToken(): string | null {
    const header = this.currentAuthHeader;
    return header === null ? null : secretOf(header);
  }

  /** A "Bearer " header or a bare token becomes "Token " + token; a Token header is kept. */
  normaliseTokenForm(): void {
    const header = this.currentAuthHeader;
    if (header === null || header.startsWith(tokenPrefix)) return;
    this.setTokenWithFormat(secretOf(header));
  }

  /** "Token Token x" (a token set twice over) is reduced to "Token x". */
  collapseDoubledToken(): void {
    const header = this.currentAuthHeader;
    if (!header?.startsWith('Token Token')) return;
    const pieces = header.split(' ');
    if (pieces.length >= 3) this.setTokenWithFormat(pieces[2]);
  }

  /** Sets a header captured earlier again; every form ends as "Token " + its secret. */
  restoreAuthHeader(header: string): void {
    this.setTokenWithFormat(secretOf(header));
  }

  toString(): string {
    return `ApiService(baseUrl: ${this.baseUrl}, hasAuthToken: ${this.currentAuthHeader !== null})`;
  }
}
