export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  /** The raw body: decoding it is the caller's business (the charset rules are protocol rules). */
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** A GET without a body or headers of our own; any status resolves, only transport failures reject. */
  get(url: string): Promise<HttpResponse>;
  /** Aborts requests still in flight; later requests fail. */
  close(): void;
}

interface FetchResponseLike {
  readonly status: number;
  readonly headers: HttpHeaders;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<FetchResponseLike>;

// Looked up at call time: Expo installs its own fetch on globalThis after modules load.
const globalFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

export function createHttpClient(fetchFn: FetchFunction = globalFetch): HttpClient {
  const inFlight = new Set<AbortController>();
  let closed = false;

  return {
    async get(url) {
      if (closed) throw new Error('The HTTP client is closed');
      const controller = new AbortController();
      inFlight.add(controller);
      try {
        const response = await fetchFn(url, { method: 'GET', signal: controller.signal });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: response.headers, body };
      } finally {
        inFlight.delete(controller);
      }
    },
    close() {
      closed = true;
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
}
