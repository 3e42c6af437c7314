/**
 * Runs inside a private network namespace made by `tvNetwork.ts`: the platform host started as
 * a viewer starts it (`--mdns-interface 127.0.0.1`), and on the same loopback the fake TVs: each
 * one a multicast DNS advertiser for "_googlecast._tcp" and, for televisions, a Cast receiver on
 * TLS with a self-signed certificate. The namespace's loopback cannot be reached from outside,
 * so the host is offered on a Unix socket in a folder the test gave.
 *
 * Argument: the JSON of a `NamespaceSetup`. Prints one JSON line `{ "ready": true }` once all of
 * it runs; ends when its standard input closes or on SIGTERM.
 */

import { spawn } from 'node:child_process';
import { createServer, connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import multicastDns from 'multicast-dns';
import type { Answer, Question } from 'dns-packet';
import { startFakeReceiver, type FakeReceiver } from '../../src/tvcast/testing/fakeReceiver.ts';
import { makeSelfSignedCert } from '../../src/tvcast/testing/selfSignedCert.ts';

export interface FakeTv {
  /** The DNS-SD instance name. */
  readonly instance: string;
  /** TXT attributes, as `key=value`. */
  readonly txt: readonly string[];
  /** The YouTube screen id the TV reports; a receiver is started only for a TV that has one. */
  readonly screenId?: string;
}

export interface NamespaceSetup {
  /** The Unix socket on which the host is offered. */
  readonly socket: string;
  /** The built application the host serves. */
  readonly dist: string;
  readonly tvs: readonly FakeTv[];
}

const receiverNs = 'urn:x-cast:com.google.cast.receiver';
const mdxNs = 'urn:x-cast:com.google.youtube.mdx';
const youtubeApp = '233637DE';
const transportId = 'web-7';
/** A TV takes a moment to open YouTube; "Starting on …" shows meanwhile. */
const launchMs = 800;

const typeName = '_googlecast._tcp.local';

/** A receiver that opens YouTube on LAUNCH and answers the session status with its screen id. */
function startReceiver(screenId: string): Promise<FakeReceiver> {
  return startFakeReceiver(makeSelfSignedCert(), (message, tv) => {
    if (message.type === 'LAUNCH') {
      setTimeout(() => {
        tv.send('receiver-0', receiverNs, {
          type: 'RECEIVER_STATUS',
          requestId: 1,
          status: { applications: [{ appId: youtubeApp, transportId, displayName: 'YouTube' }] },
        });
      }, launchMs);
    } else if (message.type === 'getMdxSessionStatus') {
      tv.send(transportId, mdxNs, { type: 'mdxSessionStatus', data: { screenId } });
    }
  });
}

interface Advertised {
  readonly tv: FakeTv;
  readonly port: number;
}

/** Answers questions about the fake TVs, each at 127.0.0.1, as Cast receivers answer them. */
function startAdvertiser(services: readonly Advertised[]) {
  const mdns = multicastDns({ interface: '127.0.0.1', bind: '0.0.0.0', loopback: true });
  const records = ({ tv, port }: Advertised) => {
    const fullName = `${tv.instance}.${typeName}`;
    const host = `${tv.instance.toLowerCase()}.local`;
    return {
      fullName,
      host,
      ptr: { name: typeName, type: 'PTR', ttl: 120, data: fullName } as Answer,
      srv: { name: fullName, type: 'SRV', ttl: 120, data: { port, target: host } } as Answer,
      txt: { name: fullName, type: 'TXT', ttl: 4500, data: tv.txt.map(Buffer.from) } as Answer,
      a: { name: host, type: 'A', ttl: 120, data: '127.0.0.1' } as Answer,
    };
  };
  const answersFor = (service: Advertised, q: Question): Answer[] => {
    const r = records(service);
    if (q.type === 'PTR' && q.name === typeName) return [r.ptr];
    if (q.name === r.fullName && q.type === 'SRV') return [r.srv];
    if (q.name === r.fullName && q.type === 'TXT') return [r.txt];
    if (q.name === r.host && q.type === 'A') return [r.a];
    return [];
  };
  mdns.on('query', (query) => {
    for (const service of services) {
      const answers = query.questions.flatMap((q) => answersFor(service, q));
      if (answers.length === 0) continue;
      const r = records(service);
      // With the PTR come the rest, as receivers send them.
      const additionals = answers.includes(r.ptr) ? [r.srv, r.txt, r.a] : [];
      mdns.respond({ answers, additionals });
    }
  });
  return {
    ready: () => new Promise<void>((resolve) => mdns.once('ready', () => resolve())),
    stop: () => new Promise<void>((resolve) => mdns.destroy(() => resolve())),
  };
}

/** The platform host, as the README starts it; resolves with its port once it listens. */
function startHost(dist: string) {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const host = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'host/main.ts',
      '--port',
      '0',
      '--dist',
      dist,
      '--test-controls',
      '--mdns-interface',
      '127.0.0.1',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = new Promise<number>((resolve, reject) => {
    let text = '';
    host.stdout.setEncoding('utf8');
    host.stdout.on('data', (chunk: string) => {
      text += chunk;
      const running = /is running: open http:\/\/127\.0\.0\.1:(\d+)\//.exec(text);
      if (running) resolve(Number(running[1]));
    });
    host.once('exit', (code) => reject(new Error(`the host ended (${code}) before it listened`)));
  });
  return { port, stop: () => host.kill('SIGTERM') };
}

/** Passes every connection on the Unix socket to the host's port on this loopback. */
function offerOnSocket(path: string, port: number) {
  const pipeTo = (client: Socket) => {
    const upstream = connect(port, '127.0.0.1');
    const drop = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    client.pipe(upstream).pipe(client);
  };
  const server = createServer(pipeTo);
  return new Promise<() => void>((resolve) =>
    server.listen(path, () => resolve(() => server.close())),
  );
}

async function main() {
  const setup = JSON.parse(process.argv[2] ?? '') as NamespaceSetup;
  const receivers: FakeReceiver[] = [];
  const advertised: Advertised[] = [];
  for (const tv of setup.tvs) {
    // A speaker needs no receiver: it is never connected to.
    const receiver = tv.screenId === undefined ? null : await startReceiver(tv.screenId);
    if (receiver) receivers.push(receiver);
    advertised.push({ tv, port: receiver?.port ?? 8009 });
  }
  const advertiser = advertised.length > 0 ? startAdvertiser(advertised) : null;
  await advertiser?.ready();
  const host = startHost(setup.dist);
  const closeSocket = await offerOnSocket(setup.socket, await host.port);

  let ending = false;
  const end = async () => {
    if (ending) return;
    ending = true;
    host.stop();
    closeSocket();
    await advertiser?.stop();
    await Promise.all(receivers.map((r) => r.close()));
    process.exit(0);
  };
  process.on('SIGTERM', () => void end());
  process.stdin.on('end', () => void end()).resume();
  process.stdout.write(`${JSON.stringify({ ready: true })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
