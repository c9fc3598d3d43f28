import type { HttpClient, HttpResponse } from '../platform/http';

/** Fakes shared by the statistics tests. */

export function httpResponse(
  status: number,
  body: string,
  contentType: string | null = 'application/json; charset=utf-8',
): HttpResponse {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    body: new TextEncoder().encode(body),
  };
}

export const jsonAnswer = (value: unknown, status = 200): HttpResponse =>
  httpResponse(status, JSON.stringify(value));

type Handler = (url: string) => Promise<HttpResponse>;

export interface FakeClientRecord {
  readonly urls: string[];
  closed: boolean;
}

/** Every client it makes records its requests; answers come from one handler the test swaps. */
export class FakeHttp {
  readonly requests: string[] = [];
  readonly clients: FakeClientRecord[] = [];
  private handler: Handler = async () => jsonAnswer({});

  answerWith(handler: Handler): void {
    this.handler = handler;
  }

  /** Answers the next requests with this response until told otherwise. */
  answer(response: HttpResponse): void {
    this.handler = async () => response;
  }

  fail(message: string): void {
    this.handler = async () => {
      throw new Error(message);
    };
  }

  /** Requests that never get an answer. */
  hang(): void {
    this.handler = () => new Promise<HttpResponse>(() => {});
  }

  readonly createClient = (): HttpClient => {
    const record: FakeClientRecord = { urls: [], closed: false };
    this.clients.push(record);
    return {
      get: (url) => {
        if (record.closed) return Promise.reject(new Error('The HTTP client is closed'));
        record.urls.push(url);
        this.requests.push(url);
        return this.handler(url);
      },
      close: () => {
        record.closed = true;
      },
    };
  };
}

export function queryParam(url: string, name: string): string | null {
  return new URL(url).searchParams.get(name);
}

export function pathOf(url: string): string {
  return new URL(url).pathname;
}
