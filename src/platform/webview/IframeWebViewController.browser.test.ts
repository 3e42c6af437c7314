/*
 * Exercises the iframe web view against a real browser page: loading, script evaluation, channels,
 * navigation decisions and focus. Tests that need a page put the web view into the document with a
 * shared helper, which registers the undo step that the cleanup hook runs. Channel messages,
 * navigation requests and load events arrive asynchronously, so tests poll for the outcome instead
 * of reading it straight after the trigger. Delegates and channels that must see the first page
 * are installed through the helper's callback, before loading starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IframeWebViewController } from './IframeWebViewController.ts';
import type { NavigationRequest } from './WebViewController.ts';

/**
 * Filled by the helper and emptied after each test, so a web view is taken out even when its test
 * fails.
 */
const detachers: (() => void)[] = [];

afterEach(() => {
  // Taking the entries out while reading them makes each detach function run once, not again after
  // the next test.
  detachers.splice(0).forEach((detach) => detach());
  // Also removes hosts, buttons and extra frames that tests appended to the body themselves.
  document.body.replaceChildren();
});

/** A shown web view, 400 × 300, with the page loaded. */
async function shownWebView(html: string, setUp: (w: IframeWebViewController) => void = () => {}) {
  const webView = new IframeWebViewController();
  const host = document.createElement('div');
  host.style.cssText = 'width: 400px; height: 300px;';
  document.body.append(host);
  // Attaching comes before loading: a frame outside the document has no window and loads nothing,
  // so the load would stay pending.
  detachers.push(webView.attach(host));
  // Channels added here become part of the prelude, and a delegate set here is in place before the
  // page can report anything.
  setUp(webView);
  // Resolves when the page reports that it has started, so images and nested frames may still be
  // loading.
  await webView.loadHtmlString(html, location.origin);
  return webView;
}

/**
 * The page shares the application's origin, so its globals can be read directly, without going
 * through the text answers.
 */
const frameWindow = (w: IframeWebViewController) =>
  w.iframe.contentWindow as Window & Record<string, unknown>;

describe('loading a page from text', () => {
  it('has the application origin, the given base address and the frame attributes', async () => {
    const webView = await shownWebView('<!DOCTYPE html><html><head></head><body>hi</body></html>');
    // Standards mode shows that the doctype still comes first after the prelude was inserted. The
    // inner quotes belong to the answer, which is JSON text.
    expect(await webView.runJavaScriptReturningResult('document.compatMode')).toBe('"CSS1Compat"');
    expect(await webView.runJavaScriptReturningResult('window.origin')).toBe(
      JSON.stringify(location.origin),
    );
    // The helper passes the bare origin, and resolving it as an address adds the trailing slash.
    expect(await webView.runJavaScriptReturningResult('document.baseURI')).toBe(
      JSON.stringify(`${location.origin}/`),
    );
    const frame = webView.iframe;
    // A sandbox without same-origin permission would give the page an opaque origin, and
    // evaluating scripts in it would fail.
    expect(frame.hasAttribute('sandbox')).toBe(false);
    expect(frame.allowFullscreen).toBe(true);
    expect(frame.tabIndex).toBe(-1);
    expect(frame.referrerPolicy).toBe('strict-origin-when-cross-origin');
  });

  it('delegates autoplay only when playback needs no gesture', () => {
    const webView = new IframeWebViewController();
    // The constructor starts with the gesture required, so autoplay is absent until the setter is
    // called with false.
    expect(webView.iframe.allow).toBe('encrypted-media; fullscreen; picture-in-picture');
    webView.setMediaPlaybackRequiresUserGesture(false);
    expect(webView.iframe.allow).toBe('autoplay; encrypted-media; fullscreen; picture-in-picture');
  });

  it('refuses a base address of another origin', async () => {
    const webView = new IframeWebViewController();
    // The origin is compared before the frame is touched, so this rejects although the web view
    // was never attached.
    await expect(
      webView.loadHtmlString('<p>x</p>', 'https://www.youtube-nocookie.com'),
    ).rejects.toThrow("has the application's origin");
  });

  it('tells when the page has finished loading', async () => {
    const finished = vi.fn();
    await shownWebView('<p>x</p>', (w) => w.setNavigationDelegate({ onPageFinished: finished }));
    await expect.poll(() => finished.mock.calls.length).toBe(1);
  });
});

describe('running JavaScript', () => {
  // Objects need the parentheses, since bare braces would parse as a block. A declaration has no
  // completion value, so it answers the empty text just as undefined does.
  it.each([
    ['a number', '6 * 7', '42'],
    ['a fraction', '1 / 4', '0.25'],
    ['an object', '({ a: 1, b: "x" })', '{"a":1,"b":"x"}'],
    ['a text', '"abc"', '"abc"'],
    ['nothing', 'void 0', ''],
    ['a statement', 'var x = 1;', ''],
  ])('answers %s as its text', async (_, javascript, text) => {
    const webView = await shownWebView('<p>x</p>');
    await expect(webView.runJavaScriptReturningResult(javascript)).resolves.toBe(text);
  });

  it('runs in the page, before and after the page defines things', async () => {
    const webView = await shownWebView('<script>window.answer = 41;</script>');
    await webView.runJavaScript('window.answer += 1;');
    // The page sets 41, the evaluated script adds 1, and 42 is read from the frame's window: both
    // scripts share one global scope.
    expect(frameWindow(webView).answer).toBe(42);
  });

  it('fails when the script throws', async () => {
    const webView = await shownWebView('<p>x</p>');
    // The page's error belongs to the frame's realm; its message is carried over into a
    // JavaScriptError of the application.
    await expect(webView.runJavaScript('missing.call()')).rejects.toThrow('missing is not defined');
    await expect(webView.runJavaScriptReturningResult('throw new Error("boom")')).rejects.toThrow(
      'boom',
    );
  });
});

describe('JavaScript channels', () => {
  it('are defined before the page scripts run, and take messages from the frame', async () => {
    const received: string[] = [];
    await shownWebView(
      '<script>window.chan.postMessage("early"); chan.postMessage(7);</script>',
      (w) => w.addJavaScriptChannel('chan', (m) => received.push(m)),
    );
    // Order is kept, and the number 7 arrives as text, because a channel message is accepted only
    // when its content is a string.
    await expect.poll(() => received).toEqual(['early', '7']);
  });

  it('refuse a message of the same form from another window', async () => {
    const received: string[] = [];
    const webView = await shownWebView('<p>x</p>', (w) =>
      w.addJavaScriptChannel('chan', (m) => received.push(m)),
    );
    const other = document.createElement('iframe');
    // A srcdoc frame inherits the application's origin, so the origin check lets this through;
    // comparing the source window is what rejects it.
    other.srcdoc = `<script>parent.postMessage({ lmxWebView: 'channel', name: 'chan', message: 'forged' }, '*');</script>`;
    document.body.append(other);
    window.postMessage({ lmxWebView: 'channel', name: 'chan', message: 'forged too' }, '*');
    await new Promise((resolve) => other.addEventListener('load', resolve));
    // Sent after both forged messages, so a list holding only this one shows that the others were
    // dropped.
    await webView.runJavaScript('chan.postMessage("real")');
    await expect.poll(() => received).toEqual(['real']);
  });

  it('can be added to and removed from the page shown', async () => {
    const received: string[] = [];
    const webView = await shownWebView('<p>x</p>');
    // The page is already running, so the channel is defined in it directly instead of through the
    // prelude.
    webView.addJavaScriptChannel('late', (m) => received.push(m));
    await webView.runJavaScript('late.postMessage("hello")');
    await expect.poll(() => received).toEqual(['hello']);
    webView.removeJavaScriptChannel('late');
    // The typeof operator yields a string, hence the quoted answer; an undefined value itself
    // would answer the empty text.
    await expect(webView.runJavaScriptReturningResult('typeof window.late')).resolves.toBe(
      '"undefined"',
    );
  });
});

describe('navigation', () => {
  // Records each request and prevents it, so the page stays in place for the checks that follow.
  async function watchedWebView() {
    const requests: NavigationRequest[] = [];
    const webView = await shownWebView(
      '<a id="link" href="/elsewhere">go</a><img src="/missing-image-for-test.png">',
      (w) =>
        w.setNavigationDelegate({
          onNavigationRequest: (request) => {
            requests.push(request);
            return 'prevent';
          },
        }),
    );
    return { webView, requests };
  }

  it.each([
    ['a link click', `document.getElementById('link').click()`, true],
    ['window.open', `window.open('/popup')`, false],
    ['an address assigned', `location.href = '/assigned'`, true],
  ])('hands %s to the handler, which prevents it', async (_, javascript, isMainFrame) => {
    const { webView, requests } = await watchedWebView();
    // Read before the trigger, so that the same address afterwards proves the page did not move.
    const href = await webView.runJavaScriptReturningResult('location.href');
    await webView.runJavaScript(javascript);
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0]!.isMainFrame).toBe(isMainFrame);
    // The scripts use relative addresses such as /popup, but the handler is given absolute ones.
    expect(requests[0]!.url.startsWith(location.origin)).toBe(true);
    await expect(webView.runJavaScriptReturningResult('location.href')).resolves.toBe(href);
  });

  it('goes where the handler lets it', async () => {
    const webView = await shownWebView('<a id="link" href="about:blank">go</a>', (w) =>
      w.setNavigationDelegate({ onNavigationRequest: () => 'navigate' }),
    );
    // The click only posts a request; the frame moves after the handler's decision has been
    // awaited, which is why the address is polled. The blank page keeps the origin, so scripts can
    // still run there.
    await webView.runJavaScript(`document.getElementById('link').click()`);
    await expect
      .poll(() => webView.runJavaScriptReturningResult('location.href'))
      .toBe('"about:blank"');
  });

  it('reports a resource that failed to load', async () => {
    const errors: string[] = [];
    await shownWebView('<img src="/missing-image-for-test.png">', (w) =>
      w.setNavigationDelegate({ onWebResourceError: (e) => errors.push(e.url) }),
    );
    await expect.poll(() => errors).toEqual([`${location.origin}/missing-image-for-test.png`]);
  });
});

describe('focus', () => {
  it('never stays in the frame after a click into it, so keys keep reaching the application', async () => {
    const before = document.createElement('button');
    before.textContent = 'before';
    document.body.append(before);
    before.focus();
    const inner = `<button style="width:100%;height:100%">inside</button>`;
    // A data address has an opaque origin, so the nested frame is cross-origin to the page and the
    // application. At 290 of 300 pixels high it covers the centre, where the click lands.
    const webView = await shownWebView(
      `<body style="margin:0"><iframe style="border:0;width:100%;height:290px" src="data:text/html,${encodeURIComponent(inner)}"></iframe></body>`,
    );
    // The click has to hit the nested frame, so wait until it exists.
    await expect.poll(() => frameWindow(webView).frames.length).toBe(1);
    const keys: string[] = [];
    window.addEventListener('keydown', (e) => keys.push(e.key));

    await userEvent.click(page.elementLocator(webView.iframe));
    // Focus is returned from a timer after the window's blur event, not during the click.
    await expect.poll(() => document.activeElement).toBe(before);
    await userEvent.keyboard('k');
    // The listener is on the application's window, which would receive nothing while a frame held
    // the focus.
    expect(keys).toEqual(['k']);
  });

  it('falls back to its own container when the element focused before is gone', async () => {
    const webView = await shownWebView(
      '<body style="margin:0;height:100vh"><button>in</button></body>',
    );
    await userEvent.click(page.elementLocator(webView.iframe));
    // No earlier focused element is left in the document, so focus goes to the container, which
    // its tabIndex of -1 makes focusable from script.
    await expect.poll(() => document.activeElement).toBe(webView.element);
  });
});
