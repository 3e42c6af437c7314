/**
 * One short session on the Cast channel with a television: launch its YouTube receiver and
 * learn that receiver's screen id.
 */

import type { TlsConnect, TlsSocket } from '../platform/tlsSocket.ts';
import {
  FrameReader,
  decodeCastMessage,
  encodeCastMessage,
  frame,
  payloadTypeString,
  protocolVersionCastV2,
  type CastMessage,
} from './castMessage.ts';
import type { TvDevice } from './TvDevice.ts';

/**
 * Source id on outgoing messages; replies go back to whichever sourceId the television used.
 */
export const senderId = 'sender-luminaxreel';
export const receiverId = 'receiver-0';
export const youtubeAppId = '233637DE';

/**
 * The connection namespace carries CONNECT and CLOSE, receiver carries LAUNCH, heartbeat answers
 * PING, and mdx is where the screen id is asked for.
 */
export const namespaces = {
  connection: 'urn:x-cast:com.google.cast.tp.connection',
  receiver: 'urn:x-cast:com.google.cast.receiver',
  heartbeat: 'urn:x-cast:com.google.cast.tp.heartbeat',
  mdx: 'urn:x-cast:com.google.youtube.mdx',
} as const;

export const connectTimeoutMs = 8_000;
/**
 * Counted from the LAUNCH request, not from the start of the connection, so with the defaults a
 * session can take about 8 + 20 = 28 seconds before it fails.
 */
export const screenIdTimeoutMs = 20_000;
export const statusIntervalMs = 1_500;

export const tvDidNotOpenYoutube = 'The TV did not open YouTube';
export const tvClosedConnection = 'The TV closed the connection';

export class CastTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    // The name differs from the class name, so code that tests error.name must look for
    // "TimeoutError".
    this.name = 'TimeoutError';
  }
}

export class CastSocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload of a received message as an object, or null when it is not one. */
function payloadOf(message: CastMessage): JsonObject | null {
  try {
    const value: unknown = JSON.parse(message.payloadUtf8 ?? '');
    // Arrays and primitives are valid JSON but have no fields to read, so they become null like
    // malformed text, and act then ignores the message.
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The transport id of the YouTube receiver in a RECEIVER_STATUS, when it lists it. */
function youtubeTransportId(payload: JsonObject): string | null {
  const status = payload.status;
  const applications =
    isObject(status) && Array.isArray(status.applications) ? status.applications : [];
  const app: unknown = applications.find((a: unknown) => isObject(a) && a.appId === youtubeAppId);
  if (!isObject(app)) return null;
  return typeof app.transportId === 'string' ? app.transportId : null;
}

export interface SessionLimits {
  readonly connectTimeoutMs: number;
  readonly screenIdTimeoutMs: number;
}

const defaultLimits: SessionLimits = { connectTimeoutMs, screenIdTimeoutMs };

/** Launches YouTube on the television and resolves with its screen id. */
export async function youtubeScreenId(
  device: TvDevice,
  connect: TlsConnect,
  limits: SessionLimits = defaultLimits,
): Promise<string> {
  const socket: TlsSocket = await connect(device.host, device.port, {
    timeoutMs: limits.connectTimeoutMs,
  });
  const reader = new FrameReader();
  let transportId: string | null = null;
  let statusTimer: ReturnType<typeof setInterval> | null = null;

  // Doubles as the "still waiting" flag: non-null until the first outcome, null from then on.
  let settle: ((outcome: { screenId: string } | { error: Error }) => void) | null = null;
  const result = new Promise<string>((resolve, reject) => {
    settle = (outcome) => {
      // Cleared before the promise settles, so a later timeout, socket error or end finds nothing
      // to call and the first outcome stands.
      settle = null;
      if ('screenId' in outcome) resolve(outcome.screenId);
      else reject(outcome.error);
    };
  });
  const complete = (outcome: { screenId: string } | { error: Error }) => settle?.(outcome);

  const send = (destination: string, namespace: string, payload: JsonObject) => {
    const body = encodeCastMessage({
      protocolVersion: protocolVersionCastV2,
      sourceId: senderId,
      destinationId: destination,
      namespace,
      payloadType: payloadTypeString,
      payloadUtf8: JSON.stringify(payload),
    });
    socket.write(frame(body));
  };

  const act = (message: CastMessage) => {
    const payload = payloadOf(message);
    if (!payload) return;
    switch (payload.type) {
      case 'PING':
        send(message.sourceId, namespaces.heartbeat, { type: 'PONG' });
        return;
      case 'RECEIVER_STATUS': {
        // A receiver may report its status repeatedly. Only the first transport id counts; acting
        // on a second would start another interval and lose the handle of the first.
        if (transportId !== null) return;
        const id = youtubeTransportId(payload);
        if (id === null) return;
        transportId = id;
        // The application needs its own CONNECT before it accepts messages; the earlier one to
        // receiver-0 covers only the platform receiver.
        send(id, namespaces.connection, { type: 'CONNECT', origin: {} });
        statusTimer = setInterval(
          () => send(id, namespaces.mdx, { type: 'getMdxSessionStatus' }),
          statusIntervalMs,
        );
        // setInterval first fires after 1.5 seconds, so this request asks at once and the interval
        // repeats it.
        send(id, namespaces.mdx, { type: 'getMdxSessionStatus' });
        return;
      }
      case 'mdxSessionStatus': {
        const data = payload.data;
        // A status without a string screenId settles nothing; the next poll asks again until the
        // limit runs out.
        if (isObject(data) && typeof data.screenId === 'string')
          complete({ screenId: data.screenId });
        return;
      }
      default:
        return;
    }
  };

  const receive = (chunk: Uint8Array) => {
    // Bytes that arrive after the outcome, during teardown, are dropped undecoded.
    if (!settle) return;
    let bodies: Uint8Array[];
    try {
      // One chunk may complete no message, one or several; the reader keeps partial data between
      // calls.
      bodies = reader.push(chunk);
    } catch (error) {
      complete({ error: error instanceof Error ? error : new Error(String(error)) });
      return;
    }
    for (const body of bodies) {
      let message: CastMessage;
      try {
        message = decodeCastMessage(body);
      } catch {
        // The stream is out of step with the framing: nothing after this can be trusted.
        complete({
          error: new CastSocketError('The TV sent a message that is not a Cast message'),
        });
        return;
      }
      act(message);
      // The message just handled may have settled the session, so the rest of the chunk is
      // skipped.
      if (!settle) return;
    }
  };

  // Subscribed before the first send, so that no reply or early close is missed.
  const subscription = socket.subscribe({
    data: receive,
    error: (error) => complete({ error }),
    end: () => complete({ error: new CastSocketError(tvClosedConnection) }),
  });

  let limit: ReturnType<typeof setTimeout> | null = null;
  try {
    // The virtual connection has to be open before the receiver takes the LAUNCH that follows.
    send(receiverId, namespaces.connection, { type: 'CONNECT', origin: {} });
    send(receiverId, namespaces.receiver, { type: 'LAUNCH', appId: youtubeAppId, requestId: 1 });
    limit = setTimeout(
      () => complete({ error: new CastTimeoutError(tvDidNotOpenYoutube) }),
      limits.screenIdTimeoutMs,
    );
    // The await matters: returning the bare promise would run the finally block at once and close
    // the socket before any answer.
    return await result;
  } finally {
    if (limit !== null) clearTimeout(limit);
    if (statusTimer !== null) clearInterval(statusTimer);
    // The CLOSE messages go out while the socket is still open, the application's first if it was
    // ever reached.
    if (transportId !== null) send(transportId, namespaces.connection, { type: 'CLOSE' });
    send(receiverId, namespaces.connection, { type: 'CLOSE' });
    await subscription.cancel();
    // Neither awaited nor allowed to reject, so a failed close cannot delay or replace the
    // outcome.
    socket.close().catch(() => undefined);
  }
}
