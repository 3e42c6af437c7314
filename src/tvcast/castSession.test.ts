/*
 * Runs `youtubeScreenId` from connection to closing, mostly against a scripted TV on the loopback
 * address over real TLS, and at the end over a socket held in memory. A script sees each message
 * the session sends and answers through the receiver, which also records it; a test then checks
 * both the session's outcome and that record. Most tests fake the clock while the sockets stay
 * real, so they wait for a number of messages to arrive before moving time on. The key pair is
 * shared by the whole run, whereas the receiver in `tv` belongs to one test.
 */
import { createServer as createTcpServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectNodeTls } from '../platform/node/tlsSocket.ts';
import type { TlsConnect } from '../platform/tlsSocket.ts';
import { decodeCastMessage, encodeCastMessage, frame } from './castMessage.ts';
import { namespaces, youtubeScreenId } from './castSession.ts';
import type { TvDevice } from './TvDevice.ts';
import {
  startFakeReceiver,
  type FakeReceiver,
  type ReceiverScript,
} from './testing/fakeReceiver.ts';
import { makeSelfSignedCert, type KeyPair } from './testing/selfSignedCert.ts';

let keys: KeyPair;
let tv: FakeReceiver | null = null;

beforeAll(() => {
  keys = makeSelfSignedCert();
});

// The real timers come back first, so that closing the receiver does not depend on a clock that
// stands still. Clearing `tv` keeps a test that starts no receiver from closing the previous one
// again.
afterEach(async () => {
  vi.useRealTimers();
  await tv?.close();
  tv = null;
});

/** Only the clock is faked: the sockets' own I/O runs for real. */
const fakeClock = () =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: 0,
  });

const deviceAt = (port: number): TvDevice => ({
  serviceName: 'Living-Room-TV-1',
  name: 'Living Room TV',
  host: '127.0.0.1',
  port,
  attributes: {},
});

/**
 * The `transportId` is the address the session must use for YouTube from then on: with the
 * default, its second CONNECT goes to "web-7".
 */
const youtubeStatus = (transportId = 'web-7') => ({
  type: 'RECEIVER_STATUS',
  requestId: 1,
  status: { applications: [{ appId: '233637DE', transportId, sessionId: 'abc' }] },
});
const screenStatus = { type: 'mdxSessionStatus', data: { screenId: 'screen-42' } };

/** A TV that opens YouTube when asked and tells its screen id at the first request. */
const obliging: ReceiverScript = (message, receiver) => {
  if (message.type === 'LAUNCH') receiver.send('receiver-0', namespaces.receiver, youtubeStatus());
  if (message.type === 'getMdxSessionStatus') receiver.send('web-7', namespaces.mdx, screenStatus);
};

/**
 * Keeps the part of the namespace after its last colon, so "urn:x-cast:com.google.cast.receiver"
 * becomes "com.google.cast.receiver". The payload stays raw text, which makes the order of JSON
 * keys part of the comparison.
 */
const summary = (r: FakeReceiver) =>
  r.received.map((m) => [m.destinationId, m.namespace.split(':').pop(), m.payloadUtf8]);

const connect = '{"type":"CONNECT","origin":{}}';
const launch = '{"type":"LAUNCH","appId":"233637DE","requestId":1}';
const getStatus = '{"type":"getMdxSessionStatus"}';
const close = '{"type":"CLOSE"}';
const connection = 'com.google.cast.tp.connection';

/**
 * Storing the receiver in `tv` lets the cleanup close it even when an expectation fails halfway.
 */
async function start(script: ReceiverScript): Promise<FakeReceiver> {
  tv = await startFakeReceiver(keys, script);
  return tv;
}

describe('the Cast session', () => {
  it('launches YouTube, learns the screen id and closes both virtual connections', async () => {
    fakeClock();
    const receiver = await start(obliging);
    await expect(youtubeScreenId(deviceAt(receiver.port), connectNodeTls)).resolves.toBe(
      'screen-42',
    );
    // The screen id can be known before the last frames have crossed the real socket; without this
    // wait the two CLOSEs might not be in the record yet.
    await receiver.senderEnded();
    expect(summary(receiver)).toEqual([
      ['receiver-0', connection, connect],
      ['receiver-0', 'com.google.cast.receiver', launch],
      ['web-7', connection, connect],
      ['web-7', 'com.google.youtube.mdx', getStatus],
      ['web-7', connection, close],
      ['receiver-0', connection, close],
    ]);
    expect(new Set(receiver.received.map((m) => m.sourceId))).toEqual(
      new Set(['sender-luminaxreel']),
    );
  });

  it('takes several frames from one chunk, in order, and answers every PING to its source', async () => {
    fakeClock();
    const receiver = await start((message, r) => {
      // The destination is checked because the session sends a second CONNECT, to "web-7";
      // answering that one too would add a PING and break the expected count of two PONGs.
      if (message.type === 'CONNECT' && message.destinationId === 'receiver-0') {
        r.send('receiver-0', namespaces.heartbeat, { type: 'PING' });
      }
      if (message.type === 'LAUNCH') {
        // One write carries three frames: a status with no applications, which must not end the
        // wait, then the one that lists YouTube, then a PING from YouTube's own address.
        const chunk = [
          r.frameOf('receiver-0', namespaces.receiver, { type: 'RECEIVER_STATUS', status: {} }),
          r.frameOf('receiver-0', namespaces.receiver, youtubeStatus()),
          r.frameOf('web-7', namespaces.heartbeat, { type: 'PING' }),
        ];
        r.write(Buffer.concat(chunk));
      }
      // The screen id is held back until the PONG reaches "web-7", so the session cannot finish by
      // answering "receiver-0" alone.
      if (message.type === 'PONG' && message.destinationId === 'web-7') {
        r.send('web-7', namespaces.mdx, screenStatus);
      }
    });
    await expect(youtubeScreenId(deviceAt(receiver.port), connectNodeTls)).resolves.toBe(
      'screen-42',
    );
    const pongs = receiver.received.filter((m) => m.type === 'PONG');
    expect(pongs.map((m) => [m.destinationId, m.namespace])).toEqual([
      ['receiver-0', namespaces.heartbeat],
      ['web-7', namespaces.heartbeat],
    ]);
    expect(pongs[0]?.payloadUtf8).toBe('{"type":"PONG"}');
  });

  it('waits for a status that lists YouTube, and ignores a second one after it', async () => {
    fakeClock();
    const receiver = await start((message, r) => {
      if (message.type === 'LAUNCH') {
        // Four statuses in a row: another app, no `status` at all, YouTube at "web-7", and YouTube
        // again at "web-9". Only the third may cause a CONNECT.
        r.send('receiver-0', namespaces.receiver, {
          type: 'RECEIVER_STATUS',
          status: { applications: [{ appId: 'CC1AD845', transportId: 'other-1' }] },
        });
        r.send('receiver-0', namespaces.receiver, { type: 'RECEIVER_STATUS' });
        r.send('receiver-0', namespaces.receiver, youtubeStatus('web-7'));
        r.send('receiver-0', namespaces.receiver, youtubeStatus('web-9'));
      }
      if (message.type === 'getMdxSessionStatus') r.send('web-7', namespaces.mdx, screenStatus);
    });
    await expect(youtubeScreenId(deviceAt(receiver.port), connectNodeTls)).resolves.toBe(
      'screen-42',
    );
    const connects = receiver.received
      .filter((m) => m.type === 'CONNECT')
      .map((m) => m.destinationId);
    expect(connects).toEqual(['receiver-0', 'web-7']);
    expect(receiver.received.filter((m) => m.destinationId === 'web-9')).toEqual([]);
  });

  // "42" and "null" are valid JSON, so catching parse errors is not enough: the parsed value must
  // also be an object before its `type` is read. The good status sent right after each payload
  // shows that the session is still listening.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['the empty text', ''],
  ])('skips a payload that is %s and goes on', async (label, payload) => {
    fakeClock();
    const receiver = await start((message, r) => {
      if (message.type === 'LAUNCH') {
        r.send('receiver-0', namespaces.receiver, payload);
        r.send('receiver-0', namespaces.receiver, youtubeStatus());
      }
      if (message.type === 'getMdxSessionStatus') r.send('web-7', namespaces.mdx, screenStatus);
    });
    await expect(youtubeScreenId(deviceAt(receiver.port), connectNodeTls)).resolves.toBe(
      'screen-42',
    );
  });

  it('ignores a status without a text screen id and keeps asking every 1500 ms', async () => {
    fakeClock();
    let asked = 0;
    // One answer for each request: no id, an id that is a number, and a usable one. Requests at 0,
    // 1500 and 3000 ms therefore use up the list, and `asked` ends at 3.
    const answers = [{}, { screenId: 7 }, { screenId: 'screen-42' }];
    const receiver = await start((message, r) => {
      if (message.type === 'LAUNCH') r.send('receiver-0', namespaces.receiver, youtubeStatus());
      if (message.type === 'getMdxSessionStatus') {
        r.send('web-7', namespaces.mdx, { type: 'mdxSessionStatus', data: answers[asked++] });
      }
    });
    const session = youtubeScreenId(deviceAt(receiver.port), connectNodeTls);
    // The four messages are CONNECT, LAUNCH, the CONNECT to YouTube and the first request. They
    // travel in real time, so the faked clock may move only once they have arrived; the fifth
    // message is the second request.
    await receiver.waitForMessages(4);
    await vi.advanceTimersByTimeAsync(1_500);
    await receiver.waitForMessages(5);
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(session).resolves.toBe('screen-42');
    expect(asked).toBe(3);
  });

  it('asks a TV that never answers every 1500 ms until 20 s, then fails and sends both CLOSEs', async () => {
    fakeClock();
    const writes: Array<{ at: number; to: string; type: string }> = [];
    // Notes when each frame is written, by the faked clock, and passes it on unchanged.
    const recording: TlsConnect = async (host, port, options) => {
      const socket = await connectNodeTls(host, port, options);
      return {
        subscribe: (events) => socket.subscribe(events),
        close: () => socket.close(),
        write: (bytes) => {
          // Skips the 4-byte length prefix. This relies on the session passing exactly one whole
          // frame to each `write`.
          const message = decodeCastMessage(bytes.subarray(4));
          const type = (JSON.parse(message.payloadUtf8 ?? '{}') as { type: string }).type;
          writes.push({ at: Date.now(), to: message.destinationId, type });
          socket.write(bytes);
        },
      };
    };
    const receiver = await start((message, r) => {
      if (message.type === 'LAUNCH') r.send('receiver-0', namespaces.receiver, youtubeStatus());
    });
    const session = youtubeScreenId(deviceAt(receiver.port), recording);
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    const outcome = session.catch((error: Error) => error);
    await receiver.waitForMessages(4);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toMatchObject({ message: 'The TV did not open YouTube' });
    await receiver.senderEnded();

    const asks = writes.filter((w) => w.type === 'getMdxSessionStatus');
    // Requests fall at 0, 1500 and so on up to 13 × 1500 = 19,500 ms, which makes 14. The next
    // would be due at 21,000 ms, after the 20 s limit.
    expect(asks.map((w) => w.at)).toEqual(Array.from({ length: 14 }, (_, i) => i * 1_500));
    expect(writes.slice(-2)).toEqual([
      { at: 20_000, to: 'web-7', type: 'CLOSE' },
      { at: 20_000, to: 'receiver-0', type: 'CLOSE' },
    ]);
    // What the TV received matches what was written, in the same order, so the CLOSEs really left
    // before the socket was shut.
    expect(receiver.received.map((m) => m.type)).toEqual(writes.map((w) => w.type));
  });

  it('fails after 20 s when YouTube never opens, sending only the CLOSE to receiver-0', async () => {
    fakeClock();
    const receiver = await start(() => undefined);
    const outcome = youtubeScreenId(deviceAt(receiver.port), connectNodeTls).catch((e: Error) => e);
    await receiver.waitForMessages(2);
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      name: 'TimeoutError',
      message: 'The TV did not open YouTube',
    });
    await receiver.senderEnded();
    // Leaves out the CONNECT and LAUNCH already waited for. With no status naming YouTube there
    // was no second virtual connection, hence a single CLOSE.
    expect(summary(receiver).slice(2)).toEqual([['receiver-0', connection, close]]);
  });

  // Each row gives the moment, the message type at which the TV ends its stream, and the addresses
  // that must still get a CLOSE, YouTube's before the receiver's.
  it.each([
    ['after the first CONNECT', 'CONNECT', ['receiver-0']],
    ['after the LAUNCH', 'LAUNCH', ['receiver-0']],
    ['after joining YouTube', 'getMdxSessionStatus', ['web-7', 'receiver-0']],
  ])(
    'fails with "The TV closed the connection" when the TV ends the stream %s',
    async (label, on, closes) => {
      fakeClock();
      // Messages can still arrive after the TV has ended its own side, the expected CLOSEs among
      // them. The flag keeps the script from answering them on a stream it has ended.
      let ended = false;
      const receiver = await start((message, r) => {
        if (ended) return;
        // In the LAUNCH case the TV must end without naming YouTube, otherwise the session could
        // join it and owe a second CLOSE.
        if (message.type === 'LAUNCH' && on !== 'LAUNCH')
          r.send('receiver-0', namespaces.receiver, youtubeStatus());
        if (message.type === on) {
          r.end();
          ended = true;
        }
      });
      const outcome = youtubeScreenId(deviceAt(receiver.port), connectNodeTls).catch(
        (e: Error) => e,
      );
      expect(await outcome).toMatchObject({ message: 'The TV closed the connection' });
      await receiver.senderEnded();
      const closed = receiver.received
        .filter((m) => m.type === 'CLOSE')
        .map((m) => m.destinationId);
      expect(closed).toEqual(closes);
    },
  );

  it('passes on an error of the socket when the TV drops the connection', async () => {
    fakeClock();
    const receiver = await start((message) => {
      // The whole receiver goes away here, unlike `end()` above, after which it still reads. Any
      // error is accepted, since its text is the socket's.
      if (message.type === 'LAUNCH') void receiver.close();
    });
    await expect(youtubeScreenId(deviceAt(receiver.port), connectNodeTls)).rejects.toThrow();
  });

  it('ends at once with an error when a frame announces more than 65,536 bytes', async () => {
    fakeClock();
    const receiver = await start((message, r) => {
      // The prefix 00 01 00 01 reads as 65,537, one over the limit. No body follows, so the error
      // has to come from the length alone.
      if (message.type === 'LAUNCH') r.write(new Uint8Array([0x00, 0x01, 0x00, 0x01]));
    });
    await expect(youtubeScreenId(deviceAt(receiver.port), connectNodeTls)).rejects.toThrow(
      'The TV announced a message of 65537 bytes, over the Cast limit',
    );
    await receiver.senderEnded();
    expect(receiver.received.map((m) => m.type)).toEqual(['CONNECT', 'LAUNCH', 'CLOSE']);
  });

  it('ends at once with an error when a frame is not a Cast message', async () => {
    fakeClock();
    const receiver = await start((message, r) => {
      // The framing is correct, a length of 2 and then two bytes, so the reader hands the body out
      // and it is the decoding that fails.
      if (message.type === 'LAUNCH') r.write(new Uint8Array([0, 0, 0, 2, 0x0a, 0xff]));
    });
    await expect(youtubeScreenId(deviceAt(receiver.port), connectNodeTls)).rejects.toThrow(
      'The TV sent a message that is not a Cast message',
    );
  });

  it('passes on the connection error of a TV that refuses, and sends nothing', async () => {
    const receiver = await start(() => undefined);
    const port = receiver.port;
    // Starting a receiver and closing it yields a port that was just in use and now has no
    // listener. `tv` is cleared so that the cleanup does not close it a second time.
    await receiver.close();
    tv = null;
    await expect(youtubeScreenId(deviceAt(port), connectNodeTls)).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
  });

  it('gives up connecting after 8 s to a TV that accepts TCP but never speaks TLS', async () => {
    fakeClock();
    // Accepts connections and never writes a byte, so the TLS handshake cannot complete and only
    // the time limit can end the attempt.
    const silent: Server = createTcpServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const port = (silent.address() as AddressInfo).port;
      const outcome = youtubeScreenId(deviceAt(port), connectNodeTls).catch((e: Error) => e);
      await vi.advanceTimersByTimeAsync(7_999);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({
        message: `No TLS connection to 127.0.0.1:${port} within 8000 ms`,
      });
    } finally {
      // This server is not held in `tv`, so the shared cleanup would not close it.
      silent.close();
    }
  });
});

describe('the Cast session over a socket whose chunks the test cuts', () => {
  // The screen status follows straight after the YouTube status, without waiting for a request, so
  // a single stream can carry the session to its end.
  const tvFrames = () => {
    const make = (sourceId: string, namespace: string, payload: unknown) =>
      frame(
        encodeCastMessage({
          protocolVersion: 0,
          sourceId,
          destinationId: 'sender-luminaxreel',
          namespace,
          payloadType: 0,
          payloadUtf8: JSON.stringify(payload),
        }),
      );
    return Buffer.concat([
      make('receiver-0', namespaces.heartbeat, { type: 'PING' }),
      make('receiver-0', namespaces.receiver, youtubeStatus()),
      make('web-7', namespaces.mdx, screenStatus),
    ]);
  };

  /** A socket in memory: the session's writes are kept, and the test feeds its chunks. */
  const memorySocket = () => {
    const written: string[] = [];
    let feed: ((chunk: Uint8Array) => void) | null = null;
    let launched: () => void = () => undefined;
    // Resolves when the LAUNCH is written, which tells the test that the session has reached the
    // point where the TV's frames make sense.
    const launchSent = new Promise<void>((resolve) => (launched = resolve));
    const connectMemory: TlsConnect = async () => ({
      subscribe: (events) => {
        feed = events.data;
        // After cancelling, further chunks are dropped, as they would be for a reader that has
        // stopped listening.
        return { cancel: async () => void (feed = null) };
      },
      write: (bytes) => {
        const message = decodeCastMessage(bytes.subarray(4));
        written.push(`${message.destinationId} ${message.payloadUtf8}`);
        if (message.payloadUtf8?.includes('LAUNCH')) launched();
      },
      close: async () => undefined,
    });
    // The wrapper looks `feed` up at each call; returning the variable itself would hand out the
    // null it holds before the session subscribes.
    return { connectMemory, written, launchSent, feed: (chunk: Uint8Array) => feed?.(chunk) };
  };

  it('decodes every frame once when the stream is split at any byte offset', async () => {
    const stream = tvFrames();
    // Starts at 1 and stops before the full length, so both chunks have at least one byte. Every
    // offset gets a fresh socket and session, and nothing carries over.
    for (let offset = 1; offset < stream.length; offset++) {
      const socket = memorySocket();
      const session = youtubeScreenId(deviceAt(1), socket.connectMemory);
      await socket.launchSent;
      socket.feed(stream.subarray(0, offset));
      socket.feed(stream.subarray(offset));
      await expect(session).resolves.toBe('screen-42');
      // The exact list also rules out repeats: a frame decoded twice would show up as a second
      // PONG, for example.
      expect(socket.written).toEqual([
        `receiver-0 ${connect}`,
        `receiver-0 ${launch}`,
        'receiver-0 {"type":"PONG"}',
        `web-7 ${connect}`,
        `web-7 ${getStatus}`,
        `web-7 ${close}`,
        `receiver-0 ${close}`,
      ]);
    }
  });
});
