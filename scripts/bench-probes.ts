// In-page probes for the benchmark. Each function runs inside the browser, so it may use
// nothing from its module but its own body and arguments.

declare global {
  interface Window {
    __bench: {
      /**
       * performance.now() at which the frame that first showed the marker was presented,
       * once it was; where the browser cannot tell, the start of the frame after it.
       */
      firstFrame: Promise<number>;
      /**
       * performance.now() at which the first frame that shows the element `find` returns
       * reached the screen, looked for in every frame from now on (as `firstFrame`).
       */
      paintOf(find: () => Element | null): Promise<number>;
      /** Timestamps of every animation frame since the page began. */
      frames: number[];
      /** The event time of the latest touch or press. */
      lastInput: number;
      /** Event-timing entries (input to next paint) seen so far. */
      events: { name: string; duration: number; interactionId: number; startTime: number }[];
    };
  }
}

/**
 * Installed before the page's own scripts: watches the page for a visible button with the
 * given text, and records frame times and input-to-paint durations for the other figures.
 */
export function installProbe(markerText: string): void {
  type ElementTiming = PerformanceEntry & { identifier: string; renderTime: number };
  const frames: number[] = [];
  const events: Window['__bench']['events'] = [];
  let watches = 0;
  // Looked for at the start of each frame, so the element found is painted in that frame. The
  // browser reports when that frame reached the screen for text marked before its first paint;
  // the next frame's start would also count whatever task the page runs after painting.
  const paintOf = (find: () => Element | null) =>
    new Promise<number>((resolve) => {
      const look = () => {
        const element = find();
        if (!element) return void requestAnimationFrame(look);
        if (!PerformanceObserver.supportedEntryTypes.includes('element')) return void requestAnimationFrame(() => resolve(performance.now()));
        const id = `bench-paint-${++watches}`;
        for (const e of [element, ...element.querySelectorAll('*')]) {
          if ([...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) e.setAttribute('elementtiming', id);
        }
        new PerformanceObserver((list, observer) => {
          const entry = (list.getEntries() as ElementTiming[]).find((e) => e.identifier === id);
          if (!entry) return;
          observer.disconnect();
          resolve(entry.renderTime || entry.startTime);
        }).observe({ type: 'element', buffered: true });
      };
      requestAnimationFrame(look);
    });
  // Text, not layout, is read while waiting: a layout forced in every frame would slow
  // the page being timed. The marker's box is measured once its text is there.
  const firstFrame = paintOf(() => {
    if (!document.body?.textContent?.includes(markerText)) return null;
    const marker = [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').trim() === markerText);
    const rect = marker?.getBoundingClientRect();
    return rect && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight ? marker! : null;
  });
  const tick = (time: number) => {
    frames.push(time);
    if (frames.length > 20_000) frames.splice(0, 10_000);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      events.push({ name: e.name, duration: e.duration, interactionId: e.interactionId ?? 0, startTime: e.startTime });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  window.__bench = { firstFrame, paintOf, frames, events, lastInput: NaN };
  const pressed = (event: Event) => (window.__bench.lastInput = event.timeStamp);
  // A tap's touchstart comes before its pointerdown; only the first of a press counts.
  addEventListener('touchstart', pressed, { capture: true, passive: true });
  addEventListener('pointerdown', (event) => event.pointerType !== 'touch' && pressed(event), { capture: true, passive: true });
}

/** Frame intervals (ms) between two performance.now() times. */
export function frameIntervals([from, to]: [number, number]): number[] {
  const times = window.__bench.frames.filter((t) => t >= from && t <= to);
  return times.slice(1).map((t, i) => t - times[i]!);
}
