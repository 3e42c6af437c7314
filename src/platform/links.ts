/**
 * The link launcher: opens an address outside the application, in a new browsing context
 * (a browser tab, or on a TV runtime whatever handles links). Only web addresses are opened;
 * anything else (`javascript:`, `intent:`, `file:` ...) is refused.
 */
export function launchUrl(url: string | URL): boolean {
  let parsed: URL;
  try {
    parsed = new URL(String(url));
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}
