import http from 'node:http';

/** What came back, byte for byte: no decompression, no normalising of the path or headers. */
type RawResponse = {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
  /** Milliseconds from sending to the headers, and to the end of the body (or the failure). */
  readonly headersAfterMs: number;
  readonly endAfterMs: number;
  /** Set when the connection broke before the body was complete. */
  readonly error: Error | null;
};

type RawRequest = {
  readonly method?: string;
  /** Sent exactly as written, `..` and percent escapes included. */
  readonly path: string;
  /** Raw name/value pairs, in order; a Host header is added first. */
  readonly headers?: readonly (readonly [string, string])[];
  /** Chunks written one by one; without Content-Length in `headers` they go chunked. */
  readonly body?: readonly (string | Buffer)[];
};

/** One request over a fresh connection, for the cases `fetch` smooths over. */
export function rawRequest(origin: string, request: RawRequest): Promise<RawResponse> {
  const url = new URL(origin);
  const headers = [['Host', url.host], ...(request.headers ?? [])].flat();
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: request.method ?? 'GET',
        path: request.path,
        headers,
        agent: false,
      },
      (res) => {
        const headersAfterMs = Date.now() - started;
        const chunks: Buffer[] = [];
        let failure: Error | null = null;
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => (failure = error));
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            headersAfterMs,
            endAfterMs: Date.now() - started,
            error: res.complete
              ? null
              : (failure ?? new Error('closed before the end of the body')),
          }),
        );
      },
    );
    req.on('error', reject);
    for (const chunk of request.body ?? []) req.write(chunk);
    req.end();
  });
}
