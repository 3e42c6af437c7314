/** Where the catalogue service answers unless the build names another address. */
export const defaultCatalogueBase = 'https://catalogue.luminaxreel.app';

/**
 * An address setting as the build gives it: `value` when set, else `fallback`, without a
 * trailing "/"; null for an empty one, which means the origin the page is served from.
 */
export function settingAddress(value: string | undefined, fallback: string): string | null {
  const chosen = value === undefined ? fallback : value.trim();
  return chosen === '' ? null : chosen.replace(/\/+$/, '');
}
