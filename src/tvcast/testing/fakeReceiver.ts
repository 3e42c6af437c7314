/**
 * A fake Cast receiver: a TLS server on 127.0.0.1 that speaks the Cast framing, records what the
 * sender sends and answers as each test scripts it.
 */

import { createServer, type TLSSocket } from 'node:tls';
import type { AddressInfo } from 'node:net';
import {
  FrameReader,
  decodeCastMessage,
  encodeCastMessage,
  frame,
  type CastMessage,
} from '../castMessage.ts';
import type { KeyPair } from './selfSignedCert.ts';

export interface Received {
  readonly sourceId: string;
  readonly destinationId: string;
  readonly namespace: string;
  readonly payloadUtf8: string;
  readonly type: string;
}

export interface FakeReceiver {
  readonly port: number;
  readonly received: Received[];
  /** Resolves once the sender has sent `count` messages in all. */
  waitForMessages(count: number): Promise<Received[]>;
  /** Resolves once the sender's side of the connection has ended. */
  senderEnded(): Promise<void>;
  /** One framed message from the TV, as bytes. */
  frameOf(sourceId: string, namespace: string, payload: unknown): Uint8Array;
  /** Writes raw bytes to the connected sender. */
  write(bytes: Uint8Array): void;
  /** Sends one message to the connected sender. */
  send(sourceId: string, namespace: string, payload: unknown): void;
  /** Ends the TV's side of the stream; the sender may still write. */
  end(): void;
  close(): Promise<void>;
}

export type ReceiverScript = (message: Received, tv: FakeReceiver) => void;

export function startFakeReceiver(keys: KeyPair, script: ReceiverScript = () => undefined) {
  return new Promise<FakeReceiver>((resolve) => {
    const received: Received[] = [];
    const waiters: Array<() => void> = [];
    let connection: TLSSocket | null = null;
    let ended = false;
    const endWaiters: Array<() => void> = [];
    const notify = () => {
      for (const waiter of waiters.splice(0)) waiter();
    };

    const server = createServer({ ...keys, allowHalfOpen: true }, (socket) => {
      connection = socket;
      const reader = new FrameReader();
      socket.on('data', (chunk: Buffer) => {
        for (const body of reader.push(new Uint8Array(chunk))) {
          const message: CastMessage = decodeCastMessage(body);
          const payloadUtf8 = message.payloadUtf8 ?? '';
          let type: string;
          try {
            type = String((JSON.parse(payloadUtf8) as { type?: unknown }).type ?? '');
          } catch {
            type = '';
          }
          const entry = {
            sourceId: message.sourceId,
            destinationId: message.destinationId,
            namespace: message.namespace,
            payloadUtf8,
            type,
          };
          received.push(entry);
          script(entry, tv);
          notify();
        }
      });
      socket.on('end', () => {
        ended = true;
        for (const waiter of endWaiters.splice(0)) waiter();
        socket.end();
      });
      socket.on('error', () => undefined);
    });

    const tv: FakeReceiver = {
      get port() {
        return (server.address() as AddressInfo).port;
      },
      received,
      waitForMessages(count) {
        return new Promise((done) => {
          const check = () => (received.length >= count ? done(received) : waiters.push(check));
          check();
        });
      },
      senderEnded: () => new Promise((done) => (ended ? done() : endWaiters.push(done))),
      frameOf: (sourceId, namespace, payload) =>
        frame(
          encodeCastMessage({
            protocolVersion: 0,
            sourceId,
            destinationId: 'sender-luminaxreel',
            namespace,
            payloadType: 0,
            payloadUtf8: typeof payload === 'string' ? payload : JSON.stringify(payload),
          }),
        ),
      write: (bytes) => connection?.write(bytes),
      send: (sourceId, namespace, payload) => tv.write(tv.frameOf(sourceId, namespace, payload)),
      end: () => connection?.end(),
      close: () =>
        new Promise<void>((done) => {
          connection?.destroy();
          server.close(() => done());
        }),
    };
    server.listen(0, '127.0.0.1', () => resolve(tv));
  });
}
