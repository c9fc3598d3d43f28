import { createHttpClient, type FetchFunction } from './http';

function fakeFetch(status: number, body: string, headers: Record<string, string> = {}) {
  const calls: { url: string; method: string; signal: AbortSignal }[] = [];
  const fetchFn: FetchFunction = async (url, init) => {
    calls.push({ url, ...init });
    return {
      status,
      headers: new Headers(headers),
      arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
    };
  };
  return { fetchFn, calls };
}

describe('createHttpClient', () => {
  it.each([200, 404, 500])(
    'resolves a %i answer with its raw body bytes and headers',
    async (status) => {
      const { fetchFn, calls } = fakeFetch(status, 'é', {
        'Content-Type': 'text/plain; charset=utf-8',
      });
      const response = await createHttpClient(fetchFn).get(
        'https://stats.example.test/v3/ping/?a=1',
      );
      expect(response.status).toBe(status);
      expect([...response.body]).toEqual([0xc3, 0xa9]);
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(calls.map(({ url, method }) => [url, method])).toEqual([
        ['https://stats.example.test/v3/ping/?a=1', 'GET'],
      ]);
    },
  );

  it('passes transport failures on', async () => {
    const client = createHttpClient(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(client.get('https://x.test/')).rejects.toThrow('Network request failed');
  });

  it('aborts requests in flight when closed, and refuses new ones', async () => {
    let seenSignal: AbortSignal | undefined;
    const client = createHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          seenSignal = init.signal;
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const pending = client.get('https://x.test/');
    client.close();
    expect(seenSignal?.aborted).toBe(true);
    await expect(pending).rejects.toThrow('aborted');
    await expect(client.get('https://x.test/')).rejects.toThrow('The HTTP client is closed');
  });

  it('uses the global fetch at call time by default', async () => {
    const original = globalThis.fetch;
    const { fetchFn, calls } = fakeFetch(204, '');
    const client = createHttpClient();
    globalThis.fetch = fetchFn as unknown as typeof fetch;
    try {
      await client.get('https://later.test/');
    } finally {
      globalThis.fetch = original;
    }
    expect(calls.map((c) => c.url)).toEqual(['https://later.test/']);
  });
});
