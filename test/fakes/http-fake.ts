/*
 * Runs a small HTTP server on the loopback address, records what it receives and answers from
 * queued replies or registered handlers. A request is read in full, parsed and recorded before a
 * reply is chosen, and the reply's own fields then decide on delay, a dropped connection, status
 * and body. Routes and queues can be filled before or after listen, but baseUrl holds the real
 * port only once listen has resolved.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One scripted answer of a fake server. */
export interface FakeReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as raw text or bytes (wins over json). */
  text?: string | Buffer;
  contentType?: string;
  /** Wait before answering. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, the raw text when it is not JSON, undefined when empty. */
  body: any;
  receivedAt: number;
}

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined before decoding, because a multi-byte UTF-8 character can be split across
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A loopback HTTP server with per-route scripts: queued replies are used first, in order,
 * then the route's default handler answers.
 */
export class HttpFake {
  readonly requests: RecordedRequest[] = [];
  private server: Server | undefined;
  private readonly scripts = new Map<string, FakeReply[]>();
  private readonly routes = new Map<string, FakeHandler>();
  private port = 0;

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  route(method: string, path: string, handler: FakeHandler): void {
    // Registering the same method and path again replaces the earlier handler. The path must equal
    // the request's pathname exactly; the query string plays no part.
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
  }

  /** Queue replies for a path (any method). */
  script(path: string, ...replies: FakeReply[]): void {
    const queue = this.scripts.get(path) ?? [];
    queue.push(...replies);
    this.scripts.set(path, queue);
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async listen(): Promise<void> {
    this.server = createServer((req, res) => {
      void this.handle(req, res);
    });
    // Port 0 asks the system for a free port, so several servers can run side by side. The number
    // is known only after binding, hence the read on the next line.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Cleared before the wait, so a second close returns at once.
    this.server = undefined;
    // Open connections, such as idle keep-alive ones or a reply still being delayed, could
    // otherwise hold up the close callback.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const raw = await readBody(req);
    let body: unknown;
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      receivedAt: Date.now(),
    };
    // Recorded before the reply is chosen, so requests that end in a 404 or a dropped connection
    // appear in the list as well.
    this.requests.push(request);
    let reply: FakeReply;
    const queued = this.scripts.get(url.pathname);
    if (queued && queued.length > 0) {
      // A queued reply bypasses the route handler completely, so whatever state that handler would
      // have changed stays as it was.
      reply = queued.shift()!;
    } else {
      const handler = this.routes.get(`${request.method} ${url.pathname}`);
      reply = handler ? await handler(request) : { status: 404, json: { success: false, error: { message: 'not found' } } };
    }
    // The delay comes before the drop check, so a reply with both holds the connection open for
    // that time and then cuts it.
    if (reply.delayMs) await delay(reply.delayMs);
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    // The client may have disconnected while the handler or the delay was running, and then there
    // is nobody to write to.
    if (res.destroyed) return;
    // An empty text still wins over json, since ?? passes over only null and undefined. With
    // neither field set the body is empty.
    const payload = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.contentType ?? (reply.text !== undefined ? 'text/plain; charset=utf-8' : 'application/json'),
    });
    res.end(payload);
  }
}
