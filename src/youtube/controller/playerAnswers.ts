/** Reading what the player page answers, and classing the addresses it tries to open. */

import type { VideoData } from './YoutubePlayerEventHandler.ts';

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number's value; 0 for anything else, the empty answer of a failed call included. */
export function parseNumber(text: string): number {
  return decimal.test(text) ? Number.parseFloat(text) : 0;
}

/** The answer of the page's `getVideoData()`; fails, naming the key, on a value of the wrong kind. */
export function decodeVideoData(text: string): VideoData {
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(text);
  } catch {
    // reported below, like any other answer that is not an object
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`getVideoData() answered ${JSON.stringify(text)}, not a JSON object.`);
  }
  const data = decoded as Record<string, unknown>;
  const read = (key: string, kind: 'string' | 'list'): unknown => {
    const value = data[key];
    if (value === undefined || value === null) return undefined;
    if (kind === 'string' ? typeof value !== 'string' : !Array.isArray(value)) {
      throw new TypeError(
        `"${key}" of the video data must be a ${kind === 'string' ? 'text' : 'list'}.`,
      );
    }
    return value;
  };
  const textOf = (key: string) => (read(key, 'string') as string | undefined) ?? '';
  const videoData = {
    videoId: textOf('video_id'),
    author: textOf('author'),
    title: textOf('title'),
  };
  // Checked for their kind, not kept.
  read('videoQuality', 'string');
  read('videoQualityFeatures', 'list');
  return videoData;
}

/** The class of an address the player page tries to open, or null when it has none. */
export function navigationClass(address: URL): string | null {
  const host = address.hostname;
  if (host.includes('facebook') || host.includes('twitter')) return 'social';
  const feature = address.searchParams.get('feature');
  if (feature !== null) return feature;
  if (address.pathname === '/watch') return 'emb_info';
  return null;
}
