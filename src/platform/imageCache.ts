/**
 * The decoded-image cache limit. Browsers keep decoded images in their own memory cache and
 * offer pages no way to bound it, so on the browser platform the limit is recorded (and shown
 * in diagnostics) but cannot be enforced. A native shell can apply it to its web view.
 */

let limitBytes: number | null = null;

export function limitImageCache(bytes: number): void {
  limitBytes = bytes;
}

/** The recorded limit, or null when the platform's default applies. */
export function imageCacheLimit(): number | null {
  return limitBytes;
}
