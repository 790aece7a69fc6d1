/**
 * Page-side part of the interaction benchmark, installed before the app loads: it keeps every
 * Event Timing `event` entry of an interaction (the ones above the observer's 16 ms threshold)
 * so the bench can read, after each tap, the longest entry that began after it.
 * Written as plain script text: it runs in the page, not in Node.
 */
export const interactionProbeScript = `(() => {
  const entries = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        entries.push({ name: entry.name, start: entry.startTime, duration: entry.duration,
          id: entry.interactionId, processing: entry.processingEnd - entry.processingStart,
          delay: entry.processingStart - entry.startTime });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Two frames: the observer hears of an interaction after the frame that answered it.
  const frames = (n) => new Promise((resolve) => {
    const step = () => (n-- <= 0 ? resolve() : requestAnimationFrame(step));
    step();
  });
  window.__interactionBench = {
    now: () => performance.now(),
    since: async (from) => {
      await frames(2);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return entries.filter((e) => e.start >= from);
    },
  };
})();`;
