/** The texts of the Settings screen's About section. */

export const aboutIntro =
  'LuminaxReel lists complete films that studios and licensed distributors publish free on ' +
  "YouTube. Every film plays in YouTube's own player and belongs to its channel; nothing is " +
  'downloaded or re-hosted. There is no sign-up: My List and watch history stay on this device.';

export const aboutCredits =
  'Star photos: Wikipedia / Wikimedia Commons and TMDB. This product uses the TMDB API but is ' +
  'not endorsed or certified by TMDB.';

const scheme = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The host name of a web address, without scheme, port or path. */
export function websiteHost(address: string): string {
  const text = address.trim();
  if (scheme.test(text) && URL.canParse(text)) return new URL(text).hostname;
  // Without a scheme: the text up to the first port, path, query or fragment.
  return text
    .replace(scheme, '')
    .replace(/[/:?#].*$/s, '')
    .toLowerCase();
}

/** The About section's last line, for the catalogue at `address`. */
export function websiteLine(address: string): string {
  return `Website: ${websiteHost(address)}`;
}
