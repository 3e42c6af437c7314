/**
 * `DnsSdDiscovery` for Node: a small DNS-SD browser of our own on `multicast-dns`.
 *
 * A service is found on a PTR answer for its type, and resolved once its SRV and TXT records
 * and at least one address of the SRV target are known, from any mix of answers and
 * additional records; what is still missing is asked for with follow-up queries.
 */

import { networkInterfaces } from 'node:os';
import { isIPv4 } from 'node:net';
import type { EventEmitter } from 'node:events';
import multicastDns from 'multicast-dns';
import type { Answer, Question, TxtData } from 'dns-packet';
import {
  createListeners,
  type CreateDnsSdDiscovery,
  type DnsSdDiscovery,
  type DnsSdEvent,
  type DnsSdService,
} from '../dnsSd.ts';

export interface NodeDiscoveryOptions {
  /**
   * The IPv4 address of the network interface to browse on. Loopback by default, so that
   * nothing leaves the machine unless a network is chosen.
   */
  readonly interface?: string;
  /** The UDP port; 5353 is multicast DNS's own. */
  readonly port?: number;
}

export const defaultMdnsInterface = '127.0.0.1';

/** Intervals between repeated queries while browsing, and between follow-up queries. */
const browseRetryMs = [1_000, 2_000, 4_000, 8_000];
const followUpMs = 1_000;
const followUpTries = 3;

/**
 * The IPv4 address of an interface given by name ("wlan0") or by address; null when there is
 * no such interface or it has no IPv4 address.
 */
export function interfaceAddress(nameOrAddress: string): string | null {
  if (isIPv4(nameOrAddress)) return nameOrAddress;
  const found = networkInterfaces()[nameOrAddress]?.find((a) => a.family === 'IPv4');
  return found?.address ?? null;
}

/** TXT strings as key/value pairs: a key without "=" has the empty value; the first of a key wins. */
export function parseTxt(data: TxtData): Record<string, string> {
  const parts = Array.isArray(data) ? data : [data];
  const attributes: Record<string, string> = {};
  const seen = new Set<string>();
  for (const part of parts) {
    const text = typeof part === 'string' ? part : part.toString('utf8');
    if (text === '') continue;
    const eq = text.indexOf('=');
    const key = eq < 0 ? text : text.slice(0, eq);
    if (key === '' || seen.has(key.toLowerCase())) continue;
    seen.add(key.toLowerCase());
    attributes[key] = eq < 0 ? '' : text.slice(eq + 1);
  }
  return attributes;
}

const lower = (name: string) => name.toLowerCase().replace(/\.$/, '');

interface Srv {
  readonly port: number;
  readonly target: string;
}

export function createNodeDiscovery(
  type: string,
  options: NodeDiscoveryOptions = {},
): DnsSdDiscovery {
  const typeName = `${type}.local`;
  const listeners = createListeners<DnsSdEvent>();
  const found = new Map<string, DnsSdService>();
  const srvs = new Map<string, Srv>();
  const txts = new Map<string, Record<string, string>>();
  const addresses = new Map<string, string[]>();
  /** Resolve requests not yet answered, by instance. */
  const wanted = new Map<string, number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** Host names already asked for their addresses. */
  const askedHosts = new Set<string>();
  let mdns: multicastDns.MulticastDNS | null = null;
  let started = false;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const emit = (event: DnsSdEvent) => {
    if (started) listeners.emit(event);
  };

  const query = (questions: Question[]) => {
    if (mdns && questions.length > 0) mdns.query({ questions });
  };

  const missing = (key: string): Question[] => {
    const service = found.get(key);
    const fullName = service?.fullName ?? key;
    const questions: Question[] = [];
    const srv = srvs.get(key);
    if (!srv) questions.push({ name: fullName, type: 'SRV' });
    if (!txts.has(key)) questions.push({ name: fullName, type: 'TXT' });
    if (srv && !(addresses.get(lower(srv.target))?.length ?? 0)) {
      askedHosts.add(lower(srv.target));
      questions.push({ name: srv.target, type: 'A' }, { name: srv.target, type: 'AAAA' });
    }
    return questions;
  };

  const settle = (key: string) => {
    const count = wanted.get(key) ?? 0;
    const service = found.get(key);
    const srv = srvs.get(key);
    const txt = txts.get(key);
    if (count === 0 || !service || !srv || !txt) return;
    const hostAddresses = addresses.get(lower(srv.target)) ?? [];
    if (hostAddresses.length === 0) return;
    wanted.delete(key);
    const resolved: DnsSdService = {
      ...service,
      hostName: srv.target.replace(/\.$/, ''),
      addresses: [...hostAddresses],
      port: srv.port,
      attributes: { ...txt },
    };
    for (let i = 0; i < count; i++) emit({ kind: 'resolved', service: resolved });
  };

  const followUp = (key: string, triesLeft: number) => {
    if (!wanted.has(key)) return;
    query(missing(key));
    if (triesLeft > 0) later(followUpMs, () => followUp(key, triesLeft - 1));
  };

  const take = (record: Answer) => {
    const name = lower(record.name);
    // A TTL of 0 is a goodbye: the record is withdrawn, not announced.
    if ('ttl' in record && record.ttl === 0) return;
    switch (record.type) {
      case 'PTR': {
        if (name !== lower(typeName)) return;
        const fullName = record.data.replace(/\.$/, '');
        const key = lower(fullName);
        if (found.has(key)) return;
        const suffix = `.${typeName}`;
        const instance = fullName.toLowerCase().endsWith(suffix.toLowerCase())
          ? fullName.slice(0, fullName.length - suffix.length)
          : fullName;
        const service: DnsSdService = { name: instance, type, fullName };
        found.set(key, service);
        emit({ kind: 'found', service });
        return;
      }
      case 'SRV':
        srvs.set(name, { port: record.data.port, target: record.data.target });
        return;
      case 'TXT':
        txts.set(name, parseTxt(record.data));
        return;
      case 'A':
      case 'AAAA': {
        const list = addresses.get(name) ?? [];
        if (!list.includes(record.data)) list.push(record.data);
        addresses.set(name, list);
        return;
      }
      default:
        return;
    }
  };

  const onResponse = (packet: { answers?: Answer[]; additionals?: Answer[] }) => {
    const records = [...(packet.answers ?? []), ...(packet.additionals ?? [])];
    // PTRs first, so that a service announced whole in one packet is found before it is settled.
    for (const record of records) if (record.type === 'PTR') take(record);
    for (const record of records) if (record.type !== 'PTR') take(record);
    for (const key of [...wanted.keys()]) {
      settle(key);
      // A target learnt just now is asked for its addresses at once, not at the next retry.
      const srv = srvs.get(key);
      if (wanted.has(key) && srv && !askedHosts.has(lower(srv.target))) {
        askedHosts.add(lower(srv.target));
        query(missing(key));
      }
    }
  };

  const browse = (retry: number) => {
    if (!started) return;
    query([{ name: typeName, type: 'PTR' }]);
    const next = browseRetryMs[retry];
    if (next !== undefined) later(next, () => browse(retry + 1));
  };

  return {
    init: () =>
      new Promise<void>((resolve, reject) => {
        if (mdns) {
          resolve();
          return;
        }
        const chosenInterface = options.interface ?? defaultMdnsInterface;
        const socket = multicastDns({
          interface: chosenInterface,
          // Binding to the interface's own address would keep multicast out: bind to all and
          // join the group on the chosen interface only.
          bind: '0.0.0.0',
          port: options.port ?? 5353,
          multicast: true,
          loopback: true,
        });
        mdns = socket;
        const failed = (error: Error) => {
          mdns = null;
          socket.destroy();
          reject(error);
        };
        // multicast-dns only reports a failed group join or interface choice as a warning and
        // then sends through the default route: that would put queries on a network nobody
        // chose, so the discovery fails instead.
        // The typings leave out the join event.
        const events = socket as unknown as EventEmitter;
        let joined = false;
        let setupWarning: Error | null = null;
        const onJoined = () => (joined = true);
        const onWarning = (error: Error) => (setupWarning ??= error);
        events.once('networkInterface', onJoined);
        socket.on('warning', onWarning);
        socket.once('error', failed);
        socket.once('ready', () => {
          socket.off('error', failed);
          socket.off('warning', onWarning);
          events.off('networkInterface', onJoined);
          if (!joined || setupWarning) {
            const why = setupWarning ? `: ${setupWarning.message}` : '';
            failed(new Error(`Could not join multicast DNS on ${chosenInterface}${why}`));
            return;
          }
          socket.on('error', (error: Error) => emit({ kind: 'error', error }));
          socket.on('response', onResponse);
          resolve();
        });
      }),
    subscribe: (listener) => listeners.add(listener),
    resolve: async (service) => {
      const key = lower(service.fullName);
      if (!found.has(key)) found.set(key, { name: service.name, type, fullName: service.fullName });
      wanted.set(key, (wanted.get(key) ?? 0) + 1);
      settle(key);
      followUp(key, followUpTries);
    },
    start: async () => {
      if (!mdns) throw new Error('The discovery was not initialised');
      if (started) return;
      started = true;
      browse(0);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        started = false;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        wanted.clear();
        askedHosts.clear();
        listeners.clear();
        const socket = mdns;
        mdns = null;
        if (socket) socket.destroy(() => resolve());
        else resolve();
      }),
  } satisfies DnsSdDiscovery;
}

/** A discovery factory bound to one interface, for the platform host. */
export function nodeDiscoveryFactory(options: NodeDiscoveryOptions = {}): CreateDnsSdDiscovery {
  return (type) => createNodeDiscovery(type, options);
}
