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
  let marked: (time: number) => void = () => undefined;
  const firstFrame = new Promise<number>((resolve) => (marked = resolve));
  let seen = false;
  // Text, not layout, is read while waiting: a layout forced in every frame would slow
  // the page being timed. The marker's box is measured once its text is there.
  const tick = (time: number) => {
    frames.push(time);
    if (frames.length > 20_000) frames.splice(0, 10_000);
    if (!seen && document.body?.textContent?.includes(markerText)) {
      const marker = [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').trim() === markerText);
      const rect = marker?.getBoundingClientRect();
      if (rect && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight) {
        seen = true;
        // This frame paints the marker. The browser reports when it reached the screen for
        // an element marked before its first paint; the next frame's start would also count
        // whatever task the page runs after painting.
        const holder = [marker!, ...marker!.querySelectorAll('*')].find((e) =>
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() === markerText),
        );
        if (holder && PerformanceObserver.supportedEntryTypes.includes('element')) {
          holder.setAttribute('elementtiming', 'bench-marker');
          new PerformanceObserver((list, observer) => {
            for (const entry of list.getEntries() as ElementTiming[]) {
              if (entry.identifier !== 'bench-marker') continue;
              observer.disconnect();
              marked(entry.renderTime || entry.startTime);
            }
          }).observe({ type: 'element', buffered: true });
        } else {
          requestAnimationFrame(() => marked(performance.now()));
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      events.push({ name: e.name, duration: e.duration, interactionId: e.interactionId ?? 0, startTime: e.startTime });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  window.__bench = { firstFrame, frames, events, lastInput: NaN };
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
