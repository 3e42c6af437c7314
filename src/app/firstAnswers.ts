import { defaultLangs } from '../home/homeChoice.ts';
import { encodePreferenceValue, storageKeyPrefix } from '../platform/preferences.ts';
import { defaultSection, storeKeys } from '../store/Store.ts';

/** What the page's first lines need to know to ask for Home's first answers. */
export interface FirstAnswersPlan {
  /** The catalogue's address; null for the page's own origin. */
  readonly base: string | null;
  /** What the store's keys begin with in local storage. */
  readonly keyPrefix: string;
  /** What a stored text setting's value begins with. */
  readonly stringTag: string;
  readonly sectionKey: string;
  readonly langKeyPrefix: string;
  readonly defaultSection: string;
  readonly defaultLangs: Readonly<Record<string, string>>;
}

export function firstAnswersPlan(base: string | null): FirstAnswersPlan {
  return {
    base,
    keyPrefix: storageKeyPrefix,
    stringTag: encodePreferenceValue({ type: 'string', value: '' }),
    sectionKey: storeKeys.section,
    langKeyPrefix: storeKeys.langPrefix,
    defaultSection,
    defaultLangs,
  };
}

/**
 * A script for the top of index.html that asks, as the page is parsed, for the answers that
 * start-up asks for first (`askHomeFirst`): the sections and the shelf of the language the
 * store names, as preloads that the application's own requests then take. On a slow television
 * the application's code is still being read and run when those requests would otherwise go,
 * and their answers wait behind it.
 *
 * It reads the store the way the store does. A language that the query would have to escape
 * is left to the application; so is everything when storage cannot be read.
 */
export function firstAnswersScript(plan: FirstAnswersPlan): string {
  return `(function (p) {
  try {
    var read = function (key) {
      var v = localStorage.getItem(p.keyPrefix + key);
      return v !== null && v.slice(0, p.stringTag.length) === p.stringTag ? v.slice(p.stringTag.length) : null;
    };
    // A page with no origin of its own (a file) leaves its requests to start-up.
    if (p.base === null && location.origin === 'null') return;
    var base = p.base === null ? location.origin : p.base;
    var ask = function (path) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
      link.href = base + path;
      document.head.appendChild(link);
    };
    var section = read(p.sectionKey);
    if (section === null) section = p.defaultSection;
    var lang = read(p.langKeyPrefix + section);
    if (lang === null && Object.prototype.hasOwnProperty.call(p.defaultLangs, section)) lang = p.defaultLangs[section];
    ask('/api/sections');
    if (lang !== null && /^[A-Za-z0-9._~-]+$/.test(lang)) ask('/api/movies?lang=' + lang);
  } catch (e) {}
})(${JSON.stringify(plan).replace(/</g, '\\u003c')});`;
}
