/** Finding the televisions on the local network: one timed DNS-SD search, then the TV rules. */

import type { CreateDnsSdDiscovery, DnsSdService } from '../platform/dnsSd.ts';
import type { TvDevice } from './TvDevice.ts';

export const castServiceType = '_googlecast._tcp';

/** How long a search listens by default; there is no early return when a television answers. */
export const discoveryWindowMs = 4_000;

const audioOnlyModels = ['google home', 'nest audio', 'speaker', 'group'];

/** The device for a resolved service, or null when it has no address or a port of 0. */
export function deviceFromService(service: DnsSdService): TvDevice | null {
  const addresses = service.addresses ?? [];
  const host =
    addresses.find((a) => !a.includes(':')) ?? addresses[0] ?? (service.hostName || undefined);
  const port = service.port ?? 0;
  if (host === undefined || port === 0) return null;
  const attributes = { ...(service.attributes ?? {}) };
  return {
    serviceName: service.name,
    name: attributes.fn ?? service.name,
    host,
    port,
    attributes,
  };
}

/** Runs one search: every service resolved within the window, in the order resolved. */
export async function search(
  createDiscovery: CreateDnsSdDiscovery,
  windowMs = discoveryWindowMs,
): Promise<TvDevice[]> {
  const result: TvDevice[] = [];
  const discovery = createDiscovery(castServiceType);
  try {
    await discovery.init();
    const subscription = discovery.subscribe((event) => {
      if (event.kind === 'found') {
        // A failed resolve is as good as no answer; the window runs on.
        discovery.resolve(event.service).catch(() => undefined);
      } else if (event.kind === 'resolved') {
        const device = deviceFromService(event.service);
        if (device) result.push(device);
      }
    });
    try {
      await discovery.start();
      await new Promise((resolve) => setTimeout(resolve, windowMs));
    } finally {
      await subscription.cancel();
    }
  } finally {
    // Also after a failed start: whatever the discovery opened is released.
    await discovery.stop().catch(() => undefined);
  }
  return result;
}

/** The "ca" bits: a decimal integer of any size; missing or unparsable counts as 0. */
function capabilities(text: string | undefined): bigint {
  const trimmed = text?.trim() ?? '';
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed) : 0n;
}

/**
 * Speakers, speaker groups and other receivers without video: "ca" declares capabilities
 * without its video bit, or "md" names an audio model.
 */
export function isAudioOnly(device: TvDevice): boolean {
  const ca = capabilities(device.attributes.ca);
  const md = (device.attributes.md ?? '').toLowerCase();
  return (ca !== 0n && (ca & 1n) === 0n) || audioOnlyModels.some((model) => md.includes(model));
}

/** Leaves out audio-only receivers and every device after the first for one host and port. */
export function keepTvs(devices: readonly TvDevice[]): TvDevice[] {
  const seen = new Set<string>();
  const kept: TvDevice[] = [];
  for (const device of devices) {
    if (isAudioOnly(device)) continue;
    const key = `${device.host}:${device.port}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(device);
  }
  return kept;
}

/** The televisions on the network, after about four seconds whatever it holds. */
export async function findTvs(
  createDiscovery: CreateDnsSdDiscovery,
  windowMs = discoveryWindowMs,
): Promise<TvDevice[]> {
  return keepTvs(await search(createDiscovery, windowMs));
}
