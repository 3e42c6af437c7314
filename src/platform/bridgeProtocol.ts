/**
 * The wire form of the platform host's bridge: one WebSocket on the host's own origin, JSON
 * text messages. Shared by the page's client and the host.
 *
 * Page → host: `{ "id": n, "method": "…", "params": { … } }`.
 * Host → page: `{ "id": n, "result": … }` or `{ "id": n | null, "error": { "code", "message" } }`,
 * answered in the order the requests complete, and events `{ "event": "…", "params": { … } }`.
 */

export const bridgePath = '/bridge';
/** The WebSocket subprotocol the host answers with. */
export const bridgeProtocol = 'luminaxreel-bridge';
/** The second subprotocol the page offers carries the per-start token: "token." + token. */
export const tokenProtocolPrefix = 'token.';
/** The `<meta name>` under which the host writes the token into the page it serves. */
export const tokenMetaName = 'luminaxreel-bridge-token';
/**
 * The meta element in which the host gives its answer to "isTv" with the page ("tv", "phone",
 * or empty when it leaves the answer to the page), so that start-up needs no round trip for it.
 */
export const deviceMetaName = 'luminaxreel-host-device';

export type BridgeErrorCode = 'badRequest' | 'notImplemented' | 'refused' | 'failed';

export interface BridgeRequest {
  readonly id: number;
  readonly method: string;
  readonly params?: Record<string, unknown>;
}

export type BridgeAnswer =
  | { readonly id: number; readonly result: unknown }
  | {
      readonly id: number | null;
      readonly error: { readonly code: BridgeErrorCode; readonly message: string };
    };

export type BridgeEventName =
  'dnsSd.found' | 'dnsSd.resolved' | 'dnsSd.error' | 'tls.data' | 'tls.error' | 'tls.end';

export interface BridgeEvent {
  readonly event: BridgeEventName;
  readonly params: Record<string, unknown>;
}

/** An error answer of the host, or the bridge itself failing. */
export class BridgeError extends Error {
  constructor(
    readonly code: BridgeErrorCode | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'BridgeError';
  }
}

/** Socket bytes travel as base64 text. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
