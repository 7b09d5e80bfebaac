/*
 * Runs a small HTTP server that tests program with canned or computed replies. A request is read
 * to its end, parsed and recorded, then matched to a route whose reply decides what is sent, or
 * whether the connection is left open or cut. `start` must finish before `url` is read, and `stop`
 * ends connections that would otherwise keep the server open.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: string;
}

/**
 * The key present picks the behaviour: `json` is serialised, `text` and `raw` are sent as given,
 * `hang` never answers (useful for timeouts) and `destroy` drops the socket without a response.
 */
export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { status?: number; raw: string; contentType: string; headers?: Record<string, string> }
  | { hang: true }
  | { destroy: true };

export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 (port 0) for service tests. Routes are "METHOD /path/";
 * unmatched requests answer 404 {error: "no route"}. Every request is recorded.
 */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private routes = new Map<string, Handler>();
  private server: Server | null = null;
  /**
   * Responses left open by `hang` replies, kept so that `stop` can end them.
   */
  private hanging = new Set<ServerResponse>();

  get url(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error('server not started');
    return `http://127.0.0.1:${address.port}`;
  }

  on(route: string, handler: Handler | Reply): this {
    // A fixed reply is wrapped in a function so `handle` has one case to deal with. Registering a
    // route again replaces the earlier handler.
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  reset(): void {
    this.routes.clear();
    // Empties the array in place, so references a test already holds stay valid.
    this.requests.length = 0;
  }

  /** Requests to one path, in order. */
  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // Port 0 lets the system choose a free port, which `url` reads back once listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections?.();
    // `close` calls back only after open connections have ended, hence the clean-up before it.
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks).toString('utf8');
    let body: unknown = rawBody;
    try {
      // An empty body becomes null, '{"a":1}' becomes an object, and invalid JSON stays as the raw
      // string.
      body = rawBody ? JSON.parse(rawBody) : null;
    } catch {
      // keep the raw text
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      rawBody,
    };
    // Recorded before the handler runs, so unmatched, hanging and dropped requests are listed as
    // well.
    this.requests.push(recorded);
    // The match is exact and leaves out the query: `GET /items/?page=2` looks up 'GET /items/' and
    // has query { page: '2' }, while 'GET /items' is another route.
    const handler = this.routes.get(`${recorded.method} ${recorded.path}`);
    const reply: Reply = handler
      ? await handler(recorded)
      : { status: 404, json: { error: 'no route' } };
    if ('hang' in reply) {
      this.hanging.add(res);
      return;
    }
    if ('destroy' in reply) {
      res.destroy();
      return;
    }
    const headers = { ...(reply.headers ?? {}) };
    let payload: string;
    if ('json' in reply) {
      // Fills in the type only if the reply's own headers have none; the `raw` branch below
      // overwrites it.
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
      payload = JSON.stringify(reply.json);
    } else if ('text' in reply) {
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
      payload = reply.text;
    } else {
      headers['Content-Type'] = reply.contentType;
      payload = reply.raw;
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  }
}
