/** The player page: the template asset with its placeholders filled. */

import playerTemplate from '../assets/player.html?raw';

export type PlaceholderValues = Readonly<Record<string, string>>;

const placeholder = /<<([a-zA-Z]+)>>/g;

/**
 * Replaces every `<<name>>` by the value of `name`; a name without a value stays as it is.
 * Values go in verbatim: each must already be safe where the template puts it.
 */
export function fillTemplate(template: string, values: PlaceholderValues): string {
  return template.replace(placeholder, (match, name: string) =>
    Object.hasOwn(values, name) ? values[name]! : match,
  );
}

export async function buildPlayerHTML(values: PlaceholderValues): Promise<string> {
  return fillTemplate(playerTemplate, values);
}
