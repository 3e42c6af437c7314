// Installed as a Playwright init script, before any script of the measured page: it records
// when each key press reaches the screen, the browser's Event Timing entries, and when the
// page's first content is painted. `window.benchConfig` (set by the init script before this
// one) names the page's selectors. The driver reads everything through `window.benchProbe`.
(() => {
  // The player page's frame and other frames are not measured.
  if (window.top !== window) return;
  const config = window.benchConfig;
  const probe = { keys: [], events: [], ready: null, armed: null, leftCard: '' };
  window.benchProbe = probe;

  // Resolves with the end of the first frame whose animation callback finds `test()` true
  // (null once `deadline` has passed): a task queued from that callback runs once the frame's
  // style, layout and paint are done.
  const firstFrameWhere = (test, deadline) =>
    new Promise((resolve) => {
      const step = () =>
        requestAnimationFrame(() => {
          if (!test()) {
            if (performance.now() > deadline) resolve(null);
            else step();
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      step();
    });

  void firstFrameWhere(() => document.querySelector(config.ready) !== null, Infinity).then(
    (end) => {
      probe.ready = end;
      // Added by the driver over CDP; absent when the page is opened by hand.
      window.benchReadyCalled?.(String(end));
    },
  );

  // Capturing on the window, added first: it runs before any handler of the page.
  addEventListener(
    'keydown',
    (event) => {
      const record = { key: event.key, t0: event.timeStamp, paint: null };
      record.done = firstFrameWhere(() => true, Infinity).then((end) => {
        record.paint = end - record.t0;
      });
      probe.keys.push(record);
    },
    true,
  );

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        probe.events.push({
          name: entry.name,
          start: entry.startTime,
          duration: entry.duration,
          interaction: entry.interactionId,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  const ids = new WeakMap();
  let nextId = 1;
  const rowOf = (element) => element.closest(config.row)?.getAttribute('aria-label') ?? '';
  const textOf = (element) => (element.textContent ?? '').trim().slice(0, 60);
  // Identifies a card as the viewer sees it: an element rebuilt for the same film still counts.
  const cardOf = (element) => (element ? `${rowOf(element)}/${textOf(element)}` : '');

  probe.focusInfo = () => {
    const element = document.activeElement;
    if (element === null || element === document.body) {
      return { id: 0, tile: false, card: false, row: '', text: '' };
    }
    if (!ids.has(element)) ids.set(element, nextId++);
    return {
      id: ids.get(element),
      tile: element.closest(config.tile) !== null,
      card: element.closest(config.card) !== null,
      row: rowOf(element),
      text: textOf(element),
    };
  };

  // The record of press `index` once it is painted and `gapMs` have passed after it.
  probe.waitKey = async (index, gapMs) => {
    while (probe.keys[index] === undefined) await new Promise((r) => setTimeout(r, 5));
    const record = probe.keys[index];
    await record.done;
    if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
    return { key: record.key, t0: record.t0, paint: record.paint, focus: probe.focusInfo() };
  };

  // Arms a wait for the first frame, after the next key press, in which `selector` matches;
  // coming back (`toCard`), also with focus on the card that was left. `probe.armed` resolves
  // with the key-to-paint time and whether focus is on that card.
  probe.armScreen = (selector, toCard) => {
    const from = probe.keys.length;
    if (!toCard) probe.leftCard = cardOf(document.activeElement);
    const shown = () =>
      probe.keys.length > from &&
      document.querySelector(selector) !== null &&
      (!toCard || cardOf(document.activeElement) === probe.leftCard);
    probe.armed = firstFrameWhere(shown, performance.now() + 30000).then((end) => ({
      paint: end === null ? null : end - probe.keys[from].t0,
      sameCard: cardOf(document.activeElement) === probe.leftCard,
    }));
  };

  // The probe's own records are dropped before the heap is measured, so that they do not count
  // as the page's growth; the indices of the key records stay.
  probe.forget = () => {
    probe.keys.fill(null);
    probe.events.length = 0;
  };

  probe.domNodes = () => document.getElementsByTagName('*').length;
})();
