/**
 * A Wi-Fi of its own for the casting journeys: a private network namespace, made without
 * privileges (`unshare --user --map-root-user --net`), in which the platform host browses
 * multicast DNS on loopback and the fake TVs answer (see `tvNamespace.ts`). Nothing is sent on
 * the machine's own interfaces. The page, in the test's browser outside, reaches that host
 * through a relay: a port on this machine's 127.0.0.1 → a Unix socket → the host's port inside.
 */

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { e2eDist } from './e2eDist.ts';
import type { FakeTv, NamespaceSetup } from './tvNamespace.ts';

export type { FakeTv } from './tvNamespace.ts';

// A namespace of its own for the host and the TVs: its loopback up, with multicast, and the
// multicast addresses routed to it. A PID namespace too, so that nothing outlives its first
// process, and that one ends with the launcher.
const unshareArgs = ['--user', '--map-root-user', '--net', '--pid', '--fork', '--kill-child'];
const prepare =
  'ip link set lo up && ip link set lo multicast on && ip route add 224.0.0.0/4 dev lo';

/** Why no such namespace can be made on this machine, or null when one can. */
export function namespaceProblem(): string | null {
  const probe = spawnSync('unshare', [...unshareArgs, 'sh', '-c', prepare], { encoding: 'utf8' });
  if (probe.error) return `unshare could not run: ${probe.error.message}`;
  return probe.status === 0 ? null : `unshare failed: ${probe.stderr.trim()}`;
}

export interface TvNetwork {
  /** The host's address as the page sees it. */
  readonly baseURL: string;
  close(): Promise<void>;
}

/** Passes every connection on a port of 127.0.0.1 to the Unix socket at `path`. */
function relayTo(path: string) {
  const relay = createServer((client: Socket) => {
    const upstream = connect(path);
    const drop = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    client.pipe(upstream).pipe(client);
  });
  return new Promise<{ port: number; close: () => void }>((resolve) =>
    relay.listen(0, '127.0.0.1', () =>
      resolve({ port: (relay.address() as AddressInfo).port, close: () => relay.close() }),
    ),
  );
}

function ready(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (line.startsWith('{') && (JSON.parse(line) as { ready?: boolean }).ready) resolve();
    });
    child.once('exit', (code) =>
      reject(new Error(`the TV network ended (${code}) before it was ready`)),
    );
  });
}

/** Starts the host and `tvs` in a namespace of their own; the page opens `baseURL`. */
export async function startTvNetwork(tvs: readonly FakeTv[]): Promise<TvNetwork> {
  const dir = mkdtempSync(join(tmpdir(), 'lmx-tv-'));
  const setup: NamespaceSetup = { socket: join(dir, 'host.sock'), dist: e2eDist, tvs };
  const inside = fileURLToPath(new URL('./tvNamespace.ts', import.meta.url));
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const child = spawn(
    'unshare',
    [
      ...unshareArgs,
      'sh',
      '-c',
      `${prepare} && exec "${process.execPath}" --import tsx "$0" "$1"`,
      inside,
      JSON.stringify(setup),
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await ready(child);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const relay = await relayTo(setup.socket);
  return {
    baseURL: `http://127.0.0.1:${relay.port}`,
    close: async () => {
      relay.close();
      // Closing its input ends the namespace's first process, and with it everything inside.
      child.stdin!.end();
      const late = setTimeout(() => child.kill('SIGKILL'), 3_000);
      await exited;
      clearTimeout(late);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
