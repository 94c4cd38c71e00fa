import type { StreamFetch } from '../filesTypes';

/** One request to the fake server; the test feeds its body by hand. */
export class FakeRequest {
  aborted = false;
  private _body: ReadableStreamDefaultController<Uint8Array> | null = null;
  private _respond: ((r: Response) => void) | null = null;
  private _reject: ((e: unknown) => void) | null = null;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    readonly signal: AbortSignal,
  ) {}

  /** Sends the status line and headers; `length` null declares no Content-Length. */
  respond(status = 200, length: number | null = null): void {
    const headers = new Headers();
    if (length !== null) headers.set('content-length', String(length));
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        this._body = c;
      },
    });
    this._respond?.(new Response(body, { status, headers }));
  }

  /** One chunk of `bytes` bytes. */
  send(bytes: number): void {
    this._body?.enqueue(new Uint8Array(bytes));
  }

  end(): void {
    this._body?.close();
  }

  /** @internal */
  _attach(resolve: (r: Response) => void, reject: (e: unknown) => void): void {
    this._respond = resolve;
    this._reject = reject;
    this.signal.addEventListener(
      'abort',
      () => {
        this.aborted = true;
        this._reject?.(new Error('aborted'));
      },
      { once: true },
    );
  }
}

/**
 * A file server that answers only when the test says so: `requests` holds each one in
 * order. `auto` answers every request at once with that many bytes, declared.
 */
export class FakeFetch {
  readonly requests: FakeRequest[] = [];
  auto: number | null = null;
  /** Hears each request as it arrives. */
  onRequest: ((req: FakeRequest) => void) | null = null;

  readonly fetch: StreamFetch = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const req = new FakeRequest(url, init.headers, init.signal);
      this.requests.push(req);
      this.onRequest?.(req);
      req._attach(resolve, reject);
      if (init.signal.aborted) return reject(new Error('aborted'));
      if (this.auto !== null) {
        req.respond(200, this.auto);
        req.send(this.auto);
        req.end();
      }
    });

  get last(): FakeRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request yet');
    return r;
  }
}
