/**
 * Multicast DNS service discovery (DNS-SD): browse one service type on the local network and
 * resolve the services found to their addresses, port and TXT attributes.
 *
 * Implementations: `createBridgeDiscovery` (the browser, through the platform host) and
 * `createNodeDiscovery` in `node/dnsSd.ts` (the platform host itself, and Node tests).
 */

/** One service instance, as found; the resolved fields are filled once it is resolved. */
export interface DnsSdService {
  /** The instance name, e.g. "Living-Room-TV-3f2a…". */
  readonly name: string;
  /** The service type without the domain, e.g. "_googlecast._tcp". */
  readonly type: string;
  /** The full DNS name of the instance: name, type and domain. */
  readonly fullName: string;
  /** The target host name of the SRV record, when resolved. */
  readonly hostName?: string;
  /** IPv4 and IPv6 addresses of the host, in the order they arrived. */
  readonly addresses?: readonly string[];
  /** The service port; 0 until resolved. */
  readonly port?: number;
  /** TXT attributes; a key without "=" has the empty text as its value. */
  readonly attributes?: Readonly<Record<string, string>>;
}

export type DnsSdEvent =
  | { readonly kind: 'found'; readonly service: DnsSdService }
  | { readonly kind: 'resolved'; readonly service: DnsSdService }
  | { readonly kind: 'error'; readonly error: Error };

export interface Subscription {
  /** Stops the events; resolves once no more will arrive. */
  cancel(): Promise<void>;
}

export interface DnsSdDiscovery {
  /** Prepares the discovery (opens its socket or channel); rejects when that is impossible. */
  init(): Promise<void>;
  /** Events from `start` to `stop`. */
  subscribe(listener: (event: DnsSdEvent) => void): Subscription;
  /** Asks for a found service to be resolved; a `resolved` event follows when it is. */
  resolve(service: DnsSdService): Promise<void>;
  start(): Promise<void>;
  /** Stops browsing and releases everything the discovery holds. */
  stop(): Promise<void>;
}

/** Creates a discovery for one service type in the local domain, e.g. "_googlecast._tcp". */
export type CreateDnsSdDiscovery = (type: string) => DnsSdDiscovery;

/** A small listener list shared by the implementations. */
export function createListeners<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Subscription {
      listeners.add(listener);
      return {
        cancel: async () => {
          listeners.delete(listener);
        },
      };
    },
    emit(value: T): void {
      for (const listener of [...listeners]) listener(value);
    },
    clear(): void {
      listeners.clear();
    },
  };
}
