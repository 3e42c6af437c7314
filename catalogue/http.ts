/** Small helpers for answering and for reading request bodies. */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const jsonType = 'application/json; charset=utf-8';

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  // A second answer to the same request is dropped quietly, because writeHead throws once the
  // headers have gone out, and a destroyed response has no one left to read it.
  if (res.headersSent || res.destroyed) return;
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  // The caller's headers are spread last, so an entry under the same lower-case key replaces the
  // default above it.
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': String(Buffer.byteLength(body)),
    'x-content-type-options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, jsonType, JSON.stringify(value), { 'cache-control': 'no-store', ...headers });
}

/** An answer for the viewer's or the tester's eyes: `{"error": message}`. */
export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { error: message }, headers);
}

export type BodyResult =
  { ok: true; value: unknown } | { ok: false; status: number; error: string };

/** Reads a JSON request body of at most `limit` bytes; the rest of a larger one is discarded. */
export function readJsonBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: BodyResult) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      // The limit itself is allowed: with a limit of 10, chunks of 6 and 4 bytes pass, and one
      // more byte gives the 413. Chunks that arrive afterwards stop at the `done` check and are
      // not stored.
      if (size > limit) {
        finish({ ok: false, status: 413, error: `The body is larger than ${limit} bytes.` });
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', () => finish({ ok: false, status: 400, error: 'The body could not be read.' }));
    req.on('end', () => {
      let text: string;
      try {
        // Decoding waits for the whole body because a multi-byte character may be split between
        // two chunks. With `fatal`, malformed bytes throw instead of turning into replacement
        // characters.
        text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
      } catch {
        finish({ ok: false, status: 400, error: 'The body is not UTF-8 text.' });
        return;
      }
      try {
        // JSON.parse runs before finish is entered, so a syntax error reaches the catch with the
        // promise still open. An empty body ends there too, since '' is not valid JSON.
        finish({ ok: true, value: JSON.parse(text) as unknown });
      } catch {
        finish({ ok: false, status: 400, error: 'The body is not valid JSON.' });
      }
    });
  });
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
