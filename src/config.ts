/**
 * Settings fixed at build time, read from Vite's environment (`VITE_*` variables, or the
 * `.env.<mode>` files). An empty address setting means "the origin the application is served
 * from": the development build talks to the catalogue mounted on its own host.
 */

import { defaultCatalogueBase, settingAddress } from './addresses.ts';

const env = import.meta.env;

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';
}

function address(value: string | undefined, fallback: string): string {
  return settingAddress(value, fallback) ?? pageOrigin();
}

function millis(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export type DeviceProfileSetting = 'tv' | 'phone' | 'auto';

function profile(value: string | undefined): DeviceProfileSetting {
  return value === 'tv' || value === 'phone' ? value : 'auto';
}

export const config = {
  /** The catalogue service: an origin without a trailing "/". */
  catalogueBase: address(env.VITE_CATALOGUE_BASE, defaultCatalogueBase),
  /** YouTube's thumbnail host. */
  thumbHost: address(env.VITE_THUMB_HOST, 'https://i.ytimg.com'),
  /** YouTube's privacy-enhanced embed host. */
  embedHost: address(env.VITE_EMBED_HOST, 'https://www.youtube-nocookie.com'),
  userAgent: 'LuminaxReelApp/1.0',
  /** Time limit of one catalogue request. */
  requestTimeoutMs: millis(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
  /** Time limit for the player page to become ready. */
  playerReadyTimeoutMs: millis(env.VITE_PLAYER_READY_TIMEOUT_MS, 30_000),
  /** How long TV discovery listens. */
  discoveryMs: millis(env.VITE_DISCOVERY_MS, 4_000),
  /** Time limits of the cast hand-off: connecting, the screen id, the cast request. */
  tvConnectTimeoutMs: millis(env.VITE_TV_CONNECT_TIMEOUT_MS, 8_000),
  screenIdTimeoutMs: millis(env.VITE_SCREEN_ID_TIMEOUT_MS, 20_000),
  castRequestTimeoutMs: millis(env.VITE_CAST_REQUEST_TIMEOUT_MS, 20_000),
  /** The device profile the web platform reports when no native shell answers ("auto": guess). */
  deviceProfile: profile(env.VITE_DEVICE_PROFILE),
} as const;
