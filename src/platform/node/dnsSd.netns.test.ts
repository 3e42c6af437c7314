/**
 * Real multicast DNS between an advertiser and the discovery, inside a private network
 * namespace that the test makes: the machine's own interfaces are never used. Outside the
 * namespace the file runs itself again inside one; inside, the real tests run.
 */

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import multicastDns from 'multicast-dns';
import type { Answer, Question } from 'dns-packet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTvCast } from '../../tvcast/TvCast.ts';
import type { CreateDnsSdDiscovery, DnsSdEvent, DnsSdService } from '../dnsSd.ts';
import { createNodeDiscovery } from './dnsSd.ts';

/**
 * The launcher sets this variable to "1" for the child run. It decides which of the two describe
 * blocks runs, and so keeps the child from starting a child of its own.
 */
const insideFlag = 'LUMINAXREEL_IN_NETNS';
const inside = process.env[insideFlag] === '1';
const thisFile = fileURLToPath(import.meta.url);

/**
 * A new network namespace starts with loopback down and no routes. Multicast over `lo` needs the
 * interface up, its multicast flag on and a route covering the group addresses. The `&&` chain
 * makes any failed step show in the exit status.
 */
const prepareNamespace =
  'ip link set lo up && ip link set lo multicast on && ip route add 224.0.0.0/4 dev lo';

/**
 * Runs the same `unshare` and preparation as the real launch, but with no tests, so that a machine
 * that forbids namespaces leads to a skip and not a failure. `probe.error` is checked first
 * because it is set when the program could not be started, and there is then no exit status to
 * judge.
 */
function namespaceProblem(): string | null {
  const probe = spawnSync(
    'unshare',
    ['--user', '--map-root-user', '--net', 'sh', '-c', prepareNamespace],
    {
      encoding: 'utf8',
    },
  );
  if (probe.error) return `unshare could not run: ${probe.error.message}`;
  return probe.status === 0 ? null : `unshare failed: ${probe.stderr.trim()}`;
}

describe.runIf(!inside)('multicast DNS discovery in a private network namespace', () => {
  it('passes inside a namespace of its own', (context) => {
    const problem = namespaceProblem();
    if (problem) {
      context.skip(`No private network namespace can be made here (${problem})`);
      return;
    }
    // The argument after the `sh -c` script becomes `$0`, so the file's path reaches vitest as one
    // quoted word even with spaces in it. `exec` puts npx in the shell's place, so its exit status
    // is the one returned. The child's 120 s limit is below this test's 130 s, which leaves time
    // to report its output.
    const run = spawnSync(
      'unshare',
      [
        '--user',
        '--map-root-user',
        '--net',
        'sh',
        '-c',
        `${prepareNamespace} && exec npx vitest run --project unit --reporter=verbose "$0"`,
        thisFile,
      ],
      {
        encoding: 'utf8',
        env: { ...process.env, [insideFlag]: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
        timeout: 120_000,
      },
    );
    // eslint-disable-next-line no-control-regex
    const output = `${run.stdout}\n${run.stderr}`.replace(/\u001b\[[0-9;]*m/g, '');
    // The child's output is the failure message, since its own report is shown nowhere else. The
    // pattern below it counts this file's tests: another real test inside the namespace means
    // raising both the 2 and the 3.
    expect(run.status, output).toBe(0);
    // Inside, only this launcher is skipped: every real test ran and passed.
    expect(output).toMatch(/Tests\s+2 passed \| 1 skipped \(3\)/);
  }, 130_000);
});

const type = '_googlecast._tcp';
const typeName = `${type}.local`;

interface Advertised {
  readonly instance: string;
  readonly host: string;
  readonly port: number;
  readonly txt: string[];
  readonly addresses: Array<{ type: 'A' | 'AAAA'; data: string }>;
  /** Everything in the PTR answer's additional records, or only the PTR (the rest on request). */
  readonly whole: boolean;
}

/** A Cast receiver's announcements, answered from a multicast-dns socket in the namespace. */
function startAdvertiser(services: Advertised[]) {
  const mdns = multicastDns({ interface: '127.0.0.1', bind: '0.0.0.0', loopback: true });
  const fullName = (s: Advertised) => `${s.instance}.${typeName}`;
  // Answers one question on behalf of one service, or gives an empty list when the question is not
  // about it. Names are compared exactly, including case.
  const records = (s: Advertised, question: Question): Answer[] => {
    const srv: Answer = {
      name: fullName(s),
      type: 'SRV',
      ttl: 120,
      data: { port: s.port, target: s.host },
    };
    const txt: Answer = {
      name: fullName(s),
      type: 'TXT',
      ttl: 4500,
      data: s.txt.map((t) => Buffer.from(t)),
    };
    const addresses: Answer[] = s.addresses.map(
      (a) => ({ name: s.host, type: a.type, ttl: 120, data: a.data }) as Answer,
    );
    if (question.type === 'PTR' && question.name === typeName) {
      return [{ name: typeName, type: 'PTR', ttl: 4500, data: fullName(s) }];
    }
    if (question.name === fullName(s) && question.type === 'SRV') return [srv];
    if (question.name === fullName(s) && question.type === 'TXT') return [txt];
    // As responders do, a question for one kind of address is answered with all of them.
    if (question.name === s.host && (question.type === 'A' || question.type === 'AAAA'))
      return addresses;
    return [];
  };
  // Noted once per service, not once per packet: with three services a single PTR question appears
  // three times. Tests should look for entries here, not count them.
  const asked: string[] = [];
  mdns.on('query', (query) => {
    for (const s of services) {
      // Keyed by content to drop repeats. A query for both A and AAAA of `91c0.local` yields its
      // two addresses twice, four records in all, of which two are sent.
      const answers = new Map<string, Answer>();
      let whole = false;
      for (const question of query.questions) {
        asked.push(`${question.type} ${question.name}`);
        for (const answer of records(s, question)) answers.set(JSON.stringify(answer), answer);
        whole ||= question.type === 'PTR' && s.whole && answers.size > 0;
      }
      if (answers.size === 0) continue;
      const additionals = whole
        ? [
            ...records(s, { name: fullName(s), type: 'SRV' }),
            ...records(s, { name: fullName(s), type: 'TXT' }),
            ...records(s, { name: s.host, type: 'A' }),
          ]
        : [];
      // Each service answers in a packet of its own, so one PTR query brings three separate
      // responses.
      mdns.respond({ answers: [...answers.values()], additionals });
    }
  });
  return {
    asked,
    // Call this straight after creating the advertiser: the event comes once, and a listener added
    // later would wait for ever.
    ready: () => new Promise<void>((resolve) => mdns.once('ready', () => resolve())),
    stop: () => new Promise<void>((resolve) => mdns.destroy(() => resolve())),
  };
}

const livingRoom: Advertised = {
  instance: 'Chromecast-7f3a',
  host: '7f3a.local',
  port: 8009,
  txt: ['id=7f3a', 'md=Chromecast', 'ca=4101', 'fn=Living Room TV'],
  addresses: [{ type: 'A', data: '192.168.1.21' }],
  whole: true,
};
/**
 * The awkward case: only a PTR at first, an IPv6 address ahead of the IPv4 one, a key without "=",
 * and no "fn" to take a name from.
 */
const bare: Advertised = {
  instance: 'Google-TV-91c0',
  host: '91c0.local',
  port: 8009,
  txt: ['id=91c0', 'md=Google TV', 'rs'],
  addresses: [
    { type: 'AAAA', data: 'fe80::1' },
    { type: 'A', data: '192.168.1.20' },
  ],
  whole: false,
};
/**
 * Resolves like the others, so it counts towards `watching(3)`, yet the list of televisions must
 * leave it out.
 */
const speaker: Advertised = {
  instance: 'Nest-Audio-55aa',
  host: '55aa.local',
  port: 8009,
  txt: ['id=55aa', 'md=Nest Audio', 'ca=2052', 'fn=Kitchen'],
  addresses: [{ type: 'A', data: '192.168.1.30' }],
  whole: true,
};

describe.runIf(inside)('the Node discovery on real multicast', () => {
  let advertiser: ReturnType<typeof startAdvertiser>;

  beforeEach(async () => {
    advertiser = startAdvertiser([livingRoom, bare, speaker]);
    await advertiser.ready();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await advertiser.stop();
  });

  /** Resolves once the discovery has resolved `count` services, with what it resolved. */
  const watching = (count: number) => {
    const resolved: DnsSdService[] = [];
    let done: () => void = () => undefined;
    const all = new Promise<void>((resolve) => (done = resolve));
    const create: CreateDnsSdDiscovery = (t) => {
      const discovery = createNodeDiscovery(t, { interface: '127.0.0.1' });
      const subscribe = discovery.subscribe;
      return {
        ...discovery,
        subscribe: (listener: (event: DnsSdEvent) => void) =>
          subscribe((event) => {
            // The real listener goes first, so the code under test has already been handed the
            // last service when `all` resolves.
            listener(event);
            if (event.kind === 'resolved') {
              resolved.push(event.service);
              if (resolved.length === count) done();
            }
          }),
      };
    };
    return { create, resolved, all };
  };

  it('finds each service on its PTR and resolves it with follow-up queries for what is missing', async () => {
    const discovery = createNodeDiscovery(type, { interface: '127.0.0.1' });
    const events: DnsSdEvent[] = [];
    await discovery.init();
    let resolvedBare: () => void = () => undefined;
    const bareResolved = new Promise<void>((resolve) => (resolvedBare = resolve));
    // Subscribed before `start`, because the first answers may follow the first query at once.
    // Only the bare service is resolved; the other two stay merely found, which is why exactly one
    // `resolved` event is expected.
    discovery.subscribe((event) => {
      events.push(event);
      if (event.kind === 'found' && event.service.name === bare.instance)
        void discovery.resolve(event.service);
      if (event.kind === 'resolved') resolvedBare();
    });
    await discovery.start();
    // This takes two more rounds after the PTR: SRV and TXT first, then A and AAAA for the target
    // the SRV names. All three PTR answers were sent before those rounds, so every service is
    // found by now.
    await bareResolved;
    await discovery.stop();

    expect(
      events
        .filter((e) => e.kind === 'found')
        .map((e) => 'service' in e && e.service.name)
        .sort(),
    ).toEqual([livingRoom.instance, bare.instance, speaker.instance].sort());
    const resolved = events.filter((e) => e.kind === 'resolved');
    expect(resolved).toHaveLength(1);
    expect(resolved[0]).toEqual({
      kind: 'resolved',
      service: {
        name: 'Google-TV-91c0',
        type,
        fullName: `Google-TV-91c0.${typeName}`,
        hostName: '91c0.local',
        addresses: ['fe80::1', '192.168.1.20'],
        port: 8009,
        attributes: { id: '91c0', md: 'Google TV', rs: '' },
      },
    });
    expect(advertiser.asked).toEqual(
      expect.arrayContaining([
        `SRV Google-TV-91c0.${typeName}`,
        `TXT Google-TV-91c0.${typeName}`,
        'A 91c0.local',
      ]),
    );
  });

  it('lists the televisions at their IPv4 address, named by "fn" or by service name, without the speaker', async () => {
    // Only the timeouts are faked; the sockets still work in real time. The 4 s search window
    // therefore cannot close before the answers are in, however slow the machine. The discovery's
    // own timed retries stand still too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const network = watching(3);
    const tvCast = createTvCast({
      createDiscovery: network.create,
      // Connections and HTTP requests are refused, so the list has to come from discovery alone.
      connectTls: () => Promise.reject(new Error('not used')),
      http: {
        get: () => Promise.reject(new Error('not used')),
        post: () => Promise.reject(new Error('not used')),
      },
      catalogueBase: 'http://127.0.0.1:1',
      userAgent: 'LuminaxReelApp/1.0',
      discoveryMs: 4_000,
      connectTimeoutMs: 8_000,
      screenIdTimeoutMs: 20_000,
    });
    const found = tvCast.findTvs();
    // Wait for the real packets first, then move the clock. The other way round, the window could
    // close on an empty list.
    await network.all;
    await vi.advanceTimersByTimeAsync(4_000);
    const tvs = await found;
    const byName = Object.fromEntries(tvs.map((d) => [d.serviceName, d]));
    expect(tvs).toHaveLength(2);
    // The IPv4 address is expected although `fe80::1` was announced first.
    expect(byName[bare.instance]).toMatchObject({
      name: 'Google-TV-91c0',
      host: '192.168.1.20',
      port: 8009,
    });
    expect(byName[livingRoom.instance]).toMatchObject({
      name: 'Living Room TV',
      host: '192.168.1.21',
    });
    expect(tvCast.nameOf(byName[bare.instance]!)).toBe('Google-TV-91c0');
  });
});
