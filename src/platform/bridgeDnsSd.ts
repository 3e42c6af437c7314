/** `DnsSdDiscovery` in the browser: relayed by the platform host over its bridge. */

import { pageBridge, type BridgeConnection } from './bridgeClient.ts';
import {
  createListeners,
  type CreateDnsSdDiscovery,
  type DnsSdDiscovery,
  type DnsSdEvent,
  type DnsSdService,
} from './dnsSd.ts';

/**
 * Takes the way to reach the bridge as a parameter, so a connection other than the page's own can
 * be used. Each discovery made here stands for one on the host, named by the id that
 * `dnsSd.create` returns.
 */
export function bridgeDiscoveryFactory(
  bridge: () => Promise<BridgeConnection>,
): CreateDnsSdDiscovery {
  return (type) => {
    const listeners = createListeners<DnsSdEvent>();
    let connection: BridgeConnection | null = null;
    let discoveryId: number | null = null;
    let detach: (() => void) | null = null;

    // Adds the discovery's id to each request, and rejects before `init` has stored one or after
    // `stop` has cleared it.
    const call = (method: string, params: Record<string, unknown> = {}) => {
      if (!connection || discoveryId === null) {
        return Promise.reject(new Error('The discovery was not initialised'));
      }
      return connection.request(method, { discoveryId, ...params });
    };

    return {
      async init() {
        // With a connection stored, a further `init` does nothing until `stop` clears it.
        if (connection) return;
        const opened = await bridge();
        const created = (await opened.request('dnsSd.create', { type })) as { discoveryId: number };
        connection = opened;
        discoveryId = created.discoveryId;
        const offEvents = opened.onEvent(({ event, params }) => {
          // The connection may be shared, so events of other discoveries arrive here too and are
          // dropped by id.
          if (params.discoveryId !== discoveryId) return;
          if (event === 'dnsSd.found' || event === 'dnsSd.resolved') {
            const kind = event === 'dnsSd.found' ? 'found' : 'resolved';
            listeners.emit({ kind, service: params.service as DnsSdService });
          } else if (event === 'dnsSd.error') {
            listeners.emit({ kind: 'error', error: new Error(String(params.message)) });
          }
        });
        // A lost connection reaches the listeners as an ordinary error event. If it has already
        // ended, `onClose` calls back at once.
        const offClose = opened.onClose(() =>
          listeners.emit({
            kind: 'error',
            error: new Error('The platform host closed the connection'),
          }),
        );
        detach = () => {
          offEvents();
          offClose();
        };
        // Sent last, when the event listener is in place, so that nothing found from here on is
        // missed.
        await call('dnsSd.init');
      },
      subscribe: (listener) => listeners.add(listener),
      async resolve(service) {
        await call('dnsSd.resolve', {
          service: { name: service.name, type: service.type, fullName: service.fullName },
        });
      },
      async start() {
        await call('dnsSd.start');
      },
      async stop() {
        try {
          // Without a created discovery there is nothing to stop on the host, so a repeated `stop`
          // only clears up.
          if (connection && discoveryId !== null) await call('dnsSd.stop');
        } finally {
          // Runs even when the host's answer is an error, which still reaches the caller. Only
          // this discovery's listeners come off; the connection stays open for its other users.
          detach?.();
          detach = null;
          listeners.clear();
          connection = null;
          discoveryId = null;
        }
      },
    } satisfies DnsSdDiscovery;
  };
}

export const createBridgeDiscovery: CreateDnsSdDiscovery = bridgeDiscoveryFactory(pageBridge);
