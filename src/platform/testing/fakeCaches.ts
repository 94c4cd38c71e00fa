interface Stored {
  bytes: Uint8Array;
  headers: [string, string][];
}

/** One named cache in memory; a put lands only once its whole body was read, as in browsers. */
export class FakeCache {
  readonly entries = new Map<string, Stored>();

  async match(key: RequestInfo | URL): Promise<Response | undefined> {
    const e = this.entries.get(urlOf(key));
    return e ? new Response(e.bytes.slice(), { headers: e.headers }) : undefined;
  }

  async put(key: RequestInfo | URL, response: Response): Promise<void> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    this.entries.set(urlOf(key), { bytes, headers: [...response.headers] });
  }

  async delete(key: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(key));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

/** The few calls of `CacheStorage` the web file store makes. */
export class FakeCacheStorage {
  readonly named = new Map<string, FakeCache>();
  /** Calls of `open`; the next `failOpens` of them reject. */
  opens = 0;
  failOpens = 0;

  async open(name: string): Promise<FakeCache> {
    this.opens += 1;
    if (this.failOpens > 0) {
      this.failOpens -= 1;
      throw new Error('storage unavailable');
    }
    let c = this.named.get(name);
    if (!c) this.named.set(name, (c = new FakeCache()));
    return c;
  }
}

function urlOf(key: RequestInfo | URL): string {
  return typeof key === 'string' ? key : key instanceof URL ? key.href : key.url;
}
