/**
 * What the web view writes into a page loaded from text, ahead of the page's own markup: the
 * base address, the referrer policy and a script that defines the JavaScript channels and
 * reports navigations and failed resources to the application by `postMessage`.
 */

/** The tag on every message the injected script posts to the application's window. */
export const MESSAGE_TAG = 'lmxWebView';
/** A frame-window property through which the application lets one navigation through. */
export const ALLOW_KEY = 'lmxWebViewAllow';

export type FrameMessage =
  | { lmxWebView: 'started'; load: number }
  | { lmxWebView: 'channel'; name: string; message: string }
  | { lmxWebView: 'navigate'; url: string; isMainFrame: boolean }
  | { lmxWebView: 'resourceError'; url: string; description: string };

export function isFrameMessage(data: unknown): data is FrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  switch (m[MESSAGE_TAG]) {
    case 'started':
      return typeof m.load === 'number';
    case 'channel':
      return typeof m.name === 'string' && typeof m.message === 'string';
    case 'navigate':
      return typeof m.url === 'string' && typeof m.isMainFrame === 'boolean';
    case 'resourceError':
      return typeof m.url === 'string' && typeof m.description === 'string';
    default:
      return false;
  }
}

export interface PageSetup {
  /** The application's origin, the only one the page's messages are posted to. */
  appOrigin: string;
  baseUrl: string | undefined;
  channels: readonly string[];
  /** Numbers each load, so that a late message of an earlier page is not taken for this one. */
  load: number;
}

/** JSON that can stand inside a `<script>` element without ending it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Runs in the page. Written as plain ES5-era script: it must run before anything else. */
function channelScript(setup: PageSetup): string {
  return `(function () {
  var appOrigin = ${scriptJson(setup.appOrigin)};
  var tag = ${scriptJson(MESSAGE_TAG)};
  var allowKey = ${scriptJson(ALLOW_KEY)};
  function post(kind, fields) {
    fields[tag] = kind;
    window.parent.postMessage(fields, appOrigin);
  }
  window.${ALLOW_KEY} = null;
  window.lmxWebViewDefine = function (name) {
    window[name] = {
      postMessage: function (message) {
        post('channel', { name: name, message: String(message) });
      }
    };
  };
  ${scriptJson(setup.channels)}.forEach(window.lmxWebViewDefine);
  function absolute(url) {
    try { return new URL(String(url), document.baseURI).href; } catch (e) { return String(url); }
  }
  window.open = function (url) {
    post('navigate', { url: absolute(url), isMainFrame: false });
    return null;
  };
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    post('navigate', { url: link.href, isMainFrame: true });
  }, true);
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      if (event.destination.sameDocument || event.hashChange) return;
      if (window[allowKey] === event.destination.url) { window[allowKey] = null; return; }
      if (!event.cancelable) return;
      event.preventDefault();
      post('navigate', { url: event.destination.url, isMainFrame: true });
    });
  }
  window.addEventListener('error', function (event) {
    var el = event.target;
    if (!el || el === window || !(el.src || el.href)) return;
    var url = String(el.src || el.href);
    post('resourceError', { url: url, description: 'Failed to load ' + url });
  }, true);
  post('started', { load: ${setup.load} });
})();`;
}

/** The elements written at the start of the page's head. */
export function headPrelude(setup: PageSetup): string {
  const base = setup.baseUrl === undefined ? '' : `<base href="${escapeAttribute(setup.baseUrl)}">`;
  // The page's own policy, not the application's: YouTube refuses an embed without a Referer.
  const referrer = '<meta name="referrer" content="strict-origin-when-cross-origin">';
  return `${base}${referrer}<script>${channelScript(setup)}</script>`;
}

/**
 * `html` with `prelude` as the first thing in its head: after `<head>` when there is one, else
 * after the doctype (which must stay first, or the page renders in quirks mode), else at the
 * very start.
 */
export function withPrelude(html: string, prelude: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + prelude + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + prelude + html.slice(at);
}
