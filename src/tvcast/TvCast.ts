/**
 * `TvCast`: finding the televisions on the network and handing a film to one of them. It has
 * no instances and keeps nothing between calls.
 */

import { config } from '../config.ts';
import { createBridgeDiscovery } from '../platform/bridgeDnsSd.ts';
import { connectBridgeTls } from '../platform/bridgeTlsSocket.ts';
import type { CreateDnsSdDiscovery } from '../platform/dnsSd.ts';
import { createHttpClient, type HttpClient } from '../platform/http.ts';
import type { TlsConnect } from '../platform/tlsSocket.ts';
import { youtubeScreenId } from './castSession.ts';
import { findTvs } from './discovery.ts';
import { nameOf, type TvDevice } from './TvDevice.ts';

/** What the casting operations need from the platform and the build settings. */
export interface TvCastEnvironment {
  readonly createDiscovery: CreateDnsSdDiscovery;
  readonly connectTls: TlsConnect;
  /** An HTTP client whose per-request limit is the cast request's. */
  readonly http: HttpClient;
  /** The catalogue service's origin. */
  readonly catalogueBase: string;
  readonly userAgent: string;
  readonly discoveryMs: number;
  readonly connectTimeoutMs: number;
  readonly screenIdTimeoutMs: number;
}

export interface TvCastOperations {
  /** The televisions on the network, each once, in the order resolved; empty on any failure. */
  findTvs(): Promise<TvDevice[]>;
  nameOf(device: TvDevice): string;
  /** Opens YouTube on the television and has the catalogue service start the film there. */
  play(device: TvDevice, videoId: string, startAt: number): Promise<void>;
}

export function createTvCast(env: TvCastEnvironment): TvCastOperations {
  return {
    findTvs: async () => {
      try {
        return await findTvs(env.createDiscovery, env.discoveryMs);
      } catch {
        return [];
      }
    },
    nameOf,
    play: async (device, videoId, startAt) => {
      if (!Number.isSafeInteger(startAt) || startAt < 0) {
        throw new RangeError(`The start second must be a whole number, 0 or more: ${startAt}`);
      }
      const screenId = await youtubeScreenId(device, env.connectTls, env);
      const response = await env.http.post(
        `${env.catalogueBase}/api/cast`,
        { 'content-type': 'application/json', 'user-agent': env.userAgent },
        JSON.stringify({ screenId, videoId, startAt }),
      );
      if (response.status !== 200) throw new Error(`cast ${response.status}`);
    },
  };
}

/** The browser's casting: discovery and sockets through the platform host. */
export const TvCast: TvCastOperations = createTvCast({
  createDiscovery: createBridgeDiscovery,
  connectTls: connectBridgeTls,
  http: createHttpClient({ timeoutMs: config.castRequestTimeoutMs }),
  catalogueBase: config.catalogueBase,
  userAgent: config.userAgent,
  discoveryMs: config.discoveryMs,
  connectTimeoutMs: config.tvConnectTimeoutMs,
  screenIdTimeoutMs: config.screenIdTimeoutMs,
});
