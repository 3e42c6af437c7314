/** A discovery in memory, scripted by the test: what it announces, and what it was asked. */

import {
  createListeners,
  type CreateDnsSdDiscovery,
  type DnsSdEvent,
  type DnsSdService,
} from '../../platform/dnsSd.ts';

export interface ScriptedDiscovery {
  readonly create: CreateDnsSdDiscovery;
  /** The calls made, in order: "create _googlecast._tcp", "init", "start", "resolve NAME", ... */
  readonly calls: string[];
  /** Delivers an event to the subscribers, as the network would. */
  emit(event: DnsSdEvent): void;
}

export interface ScriptOptions {
  /** Answers a resolve request; by default nothing is resolved. */
  readonly resolveTo?: (service: DnsSdService) => DnsSdService | null;
  readonly failInit?: Error;
  readonly failStart?: Error;
}

export const service = (name: string, over: Partial<DnsSdService> = {}): DnsSdService => ({
  name,
  type: '_googlecast._tcp',
  fullName: `${name}._googlecast._tcp.local`,
  ...over,
});

export function scriptedDiscovery(options: ScriptOptions = {}): ScriptedDiscovery {
  const calls: string[] = [];
  const listeners = createListeners<DnsSdEvent>();
  return {
    calls,
    emit: (event) => listeners.emit(event),
    create(type) {
      calls.push(`create ${type}`);
      return {
        init: async () => {
          calls.push('init');
          if (options.failInit) throw options.failInit;
        },
        subscribe: (listener) => {
          calls.push('subscribe');
          const subscription = listeners.add(listener);
          return {
            cancel: async () => {
              calls.push('cancel');
              await subscription.cancel();
            },
          };
        },
        resolve: async (found) => {
          calls.push(`resolve ${found.name}`);
          const resolved = options.resolveTo?.(found);
          if (resolved) listeners.emit({ kind: 'resolved', service: resolved });
        },
        start: async () => {
          calls.push('start');
          if (options.failStart) throw options.failStart;
        },
        stop: async () => {
          calls.push('stop');
        },
      };
    },
  };
}
