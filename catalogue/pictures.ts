/**
 * Generated pictures: people's photos and, for development, films' thumbnails. They stand in
 * for real photos and YouTube's pictures so that the application looks complete offline.
 * Every text placed in them is escaped.
 */

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Escapes text for use in XML or HTML content and in quoted attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** FNV-1a: a stable hash, so that a name always gets the same colour. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/** The first letters of the first and the last word ("Siobhan O'Donnell" gives "SO"). */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const first = words[0];
  if (first === undefined) return '?';
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  const letter = (w: string | undefined) => (w ? (splitGraphemes(w)[0] ?? '') : '');
  return (letter(first) + letter(last)).toUpperCase();
}

const font = `Roboto, 'Noto Sans', 'Noto Sans CJK JP', Arial, sans-serif`;

export function personSvg(name: string): string {
  const hue = hash(name) % 360;
  const label = escapeXml(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256" role="img" aria-label="${label}">
<title>${label}</title>
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue} 55% 52%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 28%)"/>
</linearGradient>
<clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath>
</defs>
<g clip-path="url(#disc)">
<rect width="256" height="256" fill="url(#bg)"/>
<circle cx="128" cy="98" r="46" fill="#fff" fill-opacity="0.14"/>
<path d="M36 256c8-62 46-98 92-98s84 36 92 98z" fill="#fff" fill-opacity="0.14"/>
</g>
<text x="128" y="156" text-anchor="middle" font-family="${font}" font-size="80" font-weight="700" fill="#fff">${escapeXml(initials(name))}</text>
</svg>
`;
}

export type ThumbnailSize = 'mq' | 'hq' | 'maxres';

const sizes: Record<ThumbnailSize, readonly [number, number]> = {
  mq: [320, 180],
  hq: [480, 270],
  maxres: [1280, 720],
};

/** Roughly how many Latin letters wide a piece of text is; wide scripts count nearly double. */
function textWidth(text: string): number {
  let w = 0;
  for (const g of splitGraphemes(text)) w += (g.codePointAt(0) ?? 0) >= 0x2e80 ? 1.8 : 1;
  return w;
}

/** Breaks a title into at most `maxLines` lines of about `perLine` letters, the last cut with "…". */
export function wrapTitle(title: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (piece: string, sep: string) => {
    const candidate = line === '' ? piece : line + sep + piece;
    if (textWidth(candidate) <= perLine || line === '') line = candidate;
    else {
      lines.push(line);
      line = piece;
    }
  };
  for (const word of title.trim().split(/\s+/)) {
    if (textWidth(word) <= perLine) push(word, ' ');
    else for (const g of splitGraphemes(word)) push(g, '');
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = splitGraphemes(kept[maxLines - 1] ?? '');
  while (last.length > 0 && textWidth(last.join('') + '…') > perLine) last = last.slice(0, -1);
  kept[maxLines - 1] = last.join('').trimEnd() + '…';
  return kept;
}

export interface ThumbnailText {
  title: string;
  year: number | null;
  lang: string;
}

/** A 16:9 poster-like picture with the film's title, year and language. */
export function thumbnailSvg(film: ThumbnailText, size: ThumbnailSize): string {
  const [width, height] = sizes[size];
  const hue = hash(film.title) % 360;
  const lines = wrapTitle(film.title || 'Untitled', 22, 3);
  const top = 360 - ((lines.length - 1) * 96) / 2;
  const tspans = lines
    .map((l, i) => `<tspan x="96" y="${top + i * 96}">${escapeXml(l)}</tspan>`)
    .join('');
  const facts = [film.year === null ? '' : String(film.year), film.lang.toUpperCase()]
    .filter((s) => s !== '')
    .join(' · ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1280 720" role="img" aria-label="${escapeXml(film.title)}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue} 50% 30%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360} 55% 12%)"/>
</linearGradient></defs>
<rect width="1280" height="720" fill="url(#bg)"/>
<circle cx="1060" cy="150" r="260" fill="hsl(${(hue + 180) % 360} 70% 60%)" fill-opacity="0.16"/>
<circle cx="1180" cy="620" r="180" fill="#fff" fill-opacity="0.06"/>
<rect x="96" y="${top - 150}" width="120" height="10" rx="5" fill="#e5222d"/>
<text font-family="${font}" font-size="84" font-weight="800" fill="#fff">${tspans}</text>
<text x="96" y="650" font-family="${font}" font-size="40" fill="#fff" fill-opacity="0.75">${escapeXml(facts)}</text>
</svg>
`;
}
