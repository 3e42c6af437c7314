/**
 * The page's connection to the platform host's bridge. The only place in the application that
 * opens a WebSocket. The host writes its per-start token into the page it serves; a page
 * without it (served by anything else) has no bridge.
 */

import {
  BridgeError,
  bridgePath,
  bridgeProtocol,
  tokenMetaName,
  deviceMetaName,
  tokenProtocolPrefix,
  type BridgeAnswer,
  type BridgeEvent,
} from './bridgeProtocol.ts';

export interface BridgeConnection {
  /** Sends one request; resolves with its result, rejects with a `BridgeError`. */
  request(method: string, params: Record<string, unknown>): Promise<unknown>;
  /** Listens to the host's events; returns the function that stops listening. */
  onEvent(listener: (event: BridgeEvent) => void): () => void;
  /** Called once when the connection ends; returns the function that stops listening. */
  onClose(listener: () => void): () => void;
  close(): void;
}

export interface BridgeAddress {
  readonly url: string;
  readonly token: string;
}

type WebSocketConstructor = new (url: string, protocols: string[]) => WebSocket;

export interface OpenBridgeOptions extends BridgeAddress {
  /** The WebSocket class; the browser's own unless given (Node tests give `ws`'s). */
  readonly webSocket?: WebSocketConstructor;
  readonly timeoutMs?: number;
}

const openTimeoutMs = 5_000;

const unavailable = (message: string) => new BridgeError('unavailable', message);

/** Opens a connection; rejects when the host refuses it or does not answer in time. */
export function openBridge(options: OpenBridgeOptions): Promise<BridgeConnection> {
  const Socket = options.webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
  if (!Socket) return Promise.reject(unavailable('This platform has no WebSocket'));
  return new Promise((resolve, reject) => {
    const ws = new Socket(options.url, [bridgeProtocol, tokenProtocolPrefix + options.token]);
    const pending = new Map<
      number,
      { resolve: (v: unknown) => void; reject: (e: Error) => void }
    >();
    const eventListeners = new Set<(event: BridgeEvent) => void>();
    const closeListeners = new Set<() => void>();
    let nextId = 1;
    let open = false;
    const timer = setTimeout(() => {
      ws.close();
      reject(unavailable('The platform host did not answer'));
    }, options.timeoutMs ?? openTimeoutMs);

    ws.addEventListener('open', () => {
      clearTimeout(timer);
      if (ws.protocol !== bridgeProtocol) {
        ws.close();
        reject(unavailable('The platform host speaks another protocol'));
        return;
      }
      open = true;
      resolve(connection);
    });
    ws.addEventListener('message', (message: MessageEvent) => {
      if (typeof message.data !== 'string') return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(message.data);
      } catch {
        return;
      }
      if (typeof parsed !== 'object' || parsed === null) return;
      if ('event' in parsed) {
        for (const listener of [...eventListeners]) listener(parsed as BridgeEvent);
        return;
      }
      const answer = parsed as BridgeAnswer;
      const waiting = typeof answer.id === 'number' ? pending.get(answer.id) : undefined;
      if (!waiting) return;
      pending.delete(answer.id as number);
      if ('error' in answer)
        waiting.reject(new BridgeError(answer.error.code, answer.error.message));
      else waiting.resolve(answer.result);
    });
    ws.addEventListener('close', () => {
      clearTimeout(timer);
      if (!open) {
        reject(unavailable('The platform host refused the connection'));
        return;
      }
      open = false;
      for (const waiting of pending.values()) {
        waiting.reject(unavailable('The platform host closed the connection'));
      }
      pending.clear();
      for (const listener of [...closeListeners]) listener();
      closeListeners.clear();
      eventListeners.clear();
    });

    const connection: BridgeConnection = {
      request(method, params) {
        if (!open) return Promise.reject(unavailable('The platform host closed the connection'));
        const id = nextId++;
        return new Promise((resolveRequest, rejectRequest) => {
          pending.set(id, { resolve: resolveRequest, reject: rejectRequest });
          ws.send(JSON.stringify({ id, method, params }));
        });
      },
      onEvent(listener) {
        eventListeners.add(listener);
        return () => eventListeners.delete(listener);
      },
      onClose(listener) {
        if (!open) {
          listener();
          return () => undefined;
        }
        closeListeners.add(listener);
        return () => closeListeners.delete(listener);
      },
      close: () => ws.close(),
    };
  });
}

/** Where this page's bridge is, when the platform host served it. */
export function pageBridgeAddress(): BridgeAddress | null {
  if (typeof document === 'undefined' || typeof location === 'undefined') return null;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${tokenMetaName}"]`);
  const token = meta?.content ?? '';
  if (token === '' || (location.protocol !== 'http:' && location.protocol !== 'https:'))
    return null;
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return { url: `${scheme}//${location.host}${bridgePath}`, token };
}

/**
 * The host's answer to "isTv" as it gave it with the page: "tv" or "phone", null when it leaves
 * the answer to the page, undefined when the page carries none (it is then asked over the bridge).
 */
export function hostDeviceAnswer(): 'tv' | 'phone' | null | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${deviceMetaName}"]`);
  if (meta === null) return undefined;
  return meta.content === 'tv' || meta.content === 'phone' ? meta.content : null;
}

let shared: Promise<BridgeConnection> | null = null;

/**
 * The page's one connection, opened on first use and opened again after it ended. Rejects
 * with a `BridgeError` "unavailable" when the page has no bridge.
 */
export function pageBridge(): Promise<BridgeConnection> {
  if (shared) return shared;
  const address = pageBridgeAddress();
  if (!address) return Promise.reject(unavailable('No platform host serves this page'));
  const opening = openBridge(address).then(
    (connection) => {
      connection.onClose(() => {
        if (shared === opening) shared = null;
      });
      return connection;
    },
    (error: unknown) => {
      if (shared === opening) shared = null;
      throw error;
    },
  );
  shared = opening;
  return opening;
}
