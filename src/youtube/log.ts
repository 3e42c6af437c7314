/**
 * The embedded player's diagnostic log, the only log the application keeps: a web-resource
 * error of the player page, the page's report that autoplay was blocked, an error on a value
 * stream.
 */
export function logDiagnostic(message: string, name = 'YoutubePlayer'): void {
  console.warn(`[${name}] ${message}`);
}
