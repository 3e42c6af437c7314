/**
 * One page's connection to the bridge: its requests, and the discoveries and sockets it
 * opened, which are released when the connection closes.
 */

import type { WebSocket } from 'ws';
import type { CreateDnsSdDiscovery, DnsSdDiscovery, DnsSdService } from '../src/platform/dnsSd.ts';
import type { TlsConnect, TlsSocket } from '../src/platform/tlsSocket.ts';
import {
  BridgeError,
  fromBase64,
  toBase64,
  type BridgeAnswer,
  type BridgeEventName,
} from '../src/platform/bridgeProtocol.ts';
import type { ResolvedTargets } from './bridgeTargets.ts';

/**
 * What one connection borrows from its host. Discovery handlers add to `targets` and `tls.connect`
 * reads it, so a connect is allowed only once a resolved service has been recorded in that same
 * object.
 */
export interface BridgeContext {
  /** The device profile the host was started with; without one the page answers for itself. */
  readonly device?: 'tv' | 'phone';
  readonly createDiscovery: CreateDnsSdDiscovery;
  readonly connectTls: TlsConnect;
  readonly targets: ResolvedTargets;
  readonly log: (line: string) => void;
}

/** The largest request text read; a socket write of a Cast frame is far below it. */
export const maxRequestChars = 256 * 1024;
/**
 * Compared with the size of the connection's map, so stopping a discovery frees its place.
 */
const maxDiscoveries = 4;
const maxSockets = 8;
const maxConnectTimeoutMs = 60_000;

type Params = Record<string, unknown>;
type Handler = (params: Params) => Promise<unknown> | unknown;

const bad = (message: string) => new BridgeError('badRequest', message);

/**
 * Arrays and null are excluded by hand, because `typeof` reports both as "object".
 */
const isObject = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing key reads as undefined and is refused like a wrong type. Nothing is trimmed, and the
 * length counts UTF-16 units.
 */
function text(params: Params, key: string, maxLength = 255): string {
  const value = params[key];
  if (typeof value !== 'string' || value === '' || value.length > maxLength) {
    throw bad(`"${key}" must be a non-empty text of at most ${maxLength} characters`);
  }
  return value;
}

/**
 * Both bounds are allowed values. NaN, 1.5 and the string "443" are all refused, so callers get a
 * real number without converting it.
 */
function integer(params: Params, key: string, min: number, max: number): number {
  const value = params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw bad(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Takes exactly two labels, such as "_http._tcp"; a trailing ".local" or a dot at the end does not
 * match.
 */
const serviceType = /^_[A-Za-z0-9-]{1,63}\._(tcp|udp)$/;
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Wires one socket to the handlers below. The two maps, the id counter and `closed` live in this
 * closure, so an id from one connection means nothing on another.
 */
export function serveBridgeConnection(ws: WebSocket, context: BridgeContext): void {
  const discoveries = new Map<number, DnsSdDiscovery>();
  const sockets = new Map<number, TlsSocket>();
  // Numbers discoveries and sockets alike and never goes back. If the first discovery gets 1, a
  // socket opened next gets 2, and an id kept after its release finds nothing rather than a newer
  // object.
  let nextId = 1;
  // Set by the close handler; read by `send` and, after its wait, by `tls.connect`.
  let closed = false;

  // Messages are dropped silently once the connection is closing, since discoveries, sockets and
  // pending handlers may still report afterwards.
  const send = (message: BridgeAnswer | { event: BridgeEventName; params: Params }) => {
    if (!closed && ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
  };
  const emit = (event: BridgeEventName, params: Params) => send({ event, params });

  // Returns the id with the discovery so that `dnsSd.stop` can also remove the map entry.
  const discovery = (params: Params): [number, DnsSdDiscovery] => {
    const id = integer(params, 'discoveryId', 1, Number.MAX_SAFE_INTEGER);
    const found = discoveries.get(id);
    if (!found) throw bad(`No discovery ${id} on this connection`);
    return [id, found];
  };
  const socketOf = (params: Params): [number, TlsSocket] => {
    const id = integer(params, 'socketId', 1, Number.MAX_SAFE_INTEGER);
    const found = sockets.get(id);
    if (!found) throw bad(`No socket ${id} on this connection`);
    return [id, found];
  };

  // Handlers refuse by throwing and answer by returning; `answer` turns both into messages, with
  // undefined sent as null.
  const handlers: Record<string, Handler> = {
    'channel.invoke': (params) => {
      const channel = text(params, 'channel');
      const method = text(params, 'method');
      // Without a device profile this falls through to notImplemented, which leaves the decision
      // to the page.
      if (channel === 'luminaxreel/device' && method === 'isTv' && context.device) {
        return context.device === 'tv';
      }
      // The host has no native web view whose video it could route: nothing changes.
      if (channel === 'luminaxreel/webview' && method === 'preferHardwareVideo') return false;
      throw new BridgeError('notImplemented', `The host does not handle ${method} on ${channel}`);
    },

    'dnsSd.create': (params) => {
      const type = text(params, 'type', 80);
      if (!serviceType.test(type)) throw bad(`Not a service type: ${JSON.stringify(type)}`);
      // No await lies between this check and the `set` below, so two requests cannot both take the
      // last place.
      if (discoveries.size >= maxDiscoveries) {
        throw new BridgeError('refused', `At most ${maxDiscoveries} discoveries per connection`);
      }
      const id = nextId++;
      const created = context.createDiscovery(type);
      discoveries.set(id, created);
      created.subscribe((event) => {
        if (event.kind === 'error') {
          emit('dnsSd.error', { discoveryId: id, message: event.error.message });
          return;
        }
        if (event.kind === 'resolved') {
          // A service without a port gets 0, which `targets.add` ignores, so it opens no way to
          // connect.
          const { addresses = [], hostName, port = 0 } = event.service;
          // Recorded before the event is sent, so a page that connects as soon as it hears
          // "dnsSd.resolved" finds the target allowed.
          context.targets.add([...addresses, ...(hostName ? [hostName] : [])], port);
        }
        const name = event.kind === 'found' ? 'dnsSd.found' : 'dnsSd.resolved';
        emit(name, { discoveryId: id, service: event.service });
      });
      return { discoveryId: id };
    },
    'dnsSd.init': async (params) => {
      await discovery(params)[1].init();
      return null;
    },
    'dnsSd.start': async (params) => {
      await discovery(params)[1].start();
      return null;
    },
    'dnsSd.resolve': async (params) => {
      const [, found] = discovery(params);
      const service = params.service;
      if (!isObject(service)) throw bad('"service" must be an object');
      // Built from three checked fields only; anything else the page put in the object, such as
      // addresses, does not reach the discovery.
      const wanted: DnsSdService = {
        name: text(service, 'name'),
        type: text(service, 'type', 80),
        fullName: text(service, 'fullName'),
      };
      await found.resolve(wanted);
      return null;
    },
    'dnsSd.stop': async (params) => {
      const [id, found] = discovery(params);
      // Removed before the wait, so a second stop for this id is answered with badRequest even
      // while the first is still running.
      discoveries.delete(id);
      await found.stop();
      return null;
    },

    'tls.connect': async (params) => {
      const host = text(params, 'host');
      const port = integer(params, 'port', 1, 65_535);
      const timeoutMs =
        params.timeoutMs === undefined
          ? 8_000
          : integer(params, 'timeoutMs', 1, maxConnectTimeoutMs);
      // The port counts as well as the host: a service resolved on port 8009 does not permit port
      // 443 at the same address.
      if (!context.targets.allows(host, port)) {
        throw new BridgeError(
          'refused',
          `Refused: ${host}:${port} is not a service that a discovery of this host resolved`,
        );
      }
      if (sockets.size >= maxSockets) {
        throw new BridgeError('refused', `At most ${maxSockets} sockets per connection`);
      }
      const socket = await context.connectTls(host, port, { timeoutMs });
      // The connection may have closed during the wait. The close handler has then already gone
      // through `sockets` and would miss this one, so it is closed here. The error ends the
      // handler, but `send` no longer delivers it.
      if (closed) {
        void socket.close().catch(() => undefined);
        throw new BridgeError('failed', 'The connection closed');
      }
      const id = nextId++;
      sockets.set(id, socket);
      socket.subscribe({
        // Messages are JSON text, which cannot carry raw bytes, hence base64.
        data: (chunk) => emit('tls.data', { socketId: id, data: toBase64(chunk) }),
        error: (error) => emit('tls.error', { socketId: id, message: error.message }),
        end: () => emit('tls.end', { socketId: id }),
      });
      return { socketId: id };
    },
    'tls.write': (params) => {
      const [, socket] = socketOf(params);
      const data = params.data;
      if (typeof data !== 'string' || !base64.test(data)) throw bad('"data" must be base64 text');
      // Written before this handler yields, so writes go out in the order they came in.
      socket.write(fromBase64(data));
      return null;
    },
    'tls.close': async (params) => {
      const [id, socket] = socketOf(params);
      // Forgotten before the wait, so later writes to this id are refused while the socket is
      // closing.
      sockets.delete(id);
      await socket.close();
      return null;
    },
  };

  const answer = async (id: number, method: string, params: Params) => {
    // Own properties only; a plain lookup of "toString" or "constructor" would find a function
    // inherited from Object.
    const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
    try {
      if (!handler) throw bad(`Unknown method ${JSON.stringify(method.slice(0, 80))}`);
      // Awaiting inside the `try` treats plain values, promises, direct throws and rejections
      // alike.
      const result = await handler(params);
      send({ id, result: result ?? null });
    } catch (error) {
      // A BridgeError keeps its code, except "unavailable"; that one and every other error are
      // reported as "failed".
      const code =
        error instanceof BridgeError && error.code !== 'unavailable' ? error.code : 'failed';
      const message = error instanceof Error ? error.message : String(error);
      send({ id, error: { code, message } });
    }
  };

  ws.on('message', (data, isBinary) => {
    if (isBinary) {
      send({ id: null, error: { code: 'badRequest', message: 'Messages are JSON text' } });
      return;
    }
    const raw = data.toString();
    let request: unknown;
    try {
      request = JSON.parse(raw);
    } catch {
      send({ id: null, error: { code: 'badRequest', message: 'A message must be JSON' } });
      return;
    }
    // Read before the size and shape checks so that their refusals can name the request. An id
    // such as "7" or 1.5 becomes null.
    const id =
      isObject(request) && Number.isSafeInteger(request.id) ? (request.id as number) : null;
    if (raw.length > maxRequestChars) {
      send({
        id,
        error: { code: 'badRequest', message: `A message may hold ${maxRequestChars} characters` },
      });
      return;
    }
    if (!isObject(request) || id === null || typeof request.method !== 'string') {
      send({
        id,
        error: {
          code: 'badRequest',
          message: 'A request is {"id": number, "method": text, "params": object}',
        },
      });
      return;
    }
    // Leaving out `params` means an empty object, but an explicit null is refused below.
    const params = request.params === undefined ? {} : request.params;
    if (!isObject(params)) {
      send({ id, error: { code: 'badRequest', message: '"params" must be an object' } });
      return;
    }
    // Not awaited, so a slow connect does not hold up later requests. Answers may therefore come
    // out of order, and the page has to match them by id.
    void answer(id, request.method, params);
  });

  ws.on('error', (error) => context.log(`Bridge connection error: ${error.message}`));

  ws.on('close', () => {
    // Set first, so that events raised while things are being stopped are not sent.
    closed = true;
    // Failures are swallowed because nobody is left to tell, and an unhandled rejection could end
    // the host process.
    for (const found of discoveries.values()) void found.stop().catch(() => undefined);
    for (const socket of sockets.values()) void socket.close().catch(() => undefined);
    discoveries.clear();
    sockets.clear();
  });
}
