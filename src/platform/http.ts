/**
 * The HTTP client: `fetch` with a time limit per request. The limit covers the whole response,
 * headers and body, so a server that stalls half-way through a body cannot hold a request open.
 */

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>;
  post(
    url: string,
    headers: Record<string, string>,
    body: Uint8Array | string,
  ): Promise<HttpResponse>;
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  // One signal for the request and the body read: aborting it also fails `arrayBuffer()`.
  const signal = AbortSignal.timeout(timeoutMs);
  const response = await fetch(url, { ...init, signal });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, body };
}

/** Rejects on any failure before the complete response is in hand, the time limit included. */
export function createHttpClient(options: { timeoutMs: number }): HttpClient {
  const { timeoutMs } = options;
  return {
    get: (url, headers) => send(url, { method: 'GET', headers }, timeoutMs),
    post: (url, headers, body) => {
      // fetch refuses a view that might sit on a SharedArrayBuffer; a copy is its own buffer.
      const payload = typeof body === 'string' ? body : new Uint8Array(body);
      return send(url, { method: 'POST', headers, body: payload }, timeoutMs);
    },
  } satisfies HttpClient;
}
