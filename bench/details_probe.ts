/**
 * Page-side helpers of the details benchmark, installed before the app loads: when a photo is
 * first painted, how many timer and frame callbacks run, and weak references to the details
 * controllers met (to tell, after a collected garbage, whether any is still held).
 * Written as plain script text: it runs in the page, not in Node.
 */
export const detailsProbeScript = `(() => {
  const counts = { timeouts: 0, frames: 0 };
  const setTimeout0 = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...args) =>
    setTimeout0((...a) => {
      counts.timeouts += 1;
      if (typeof fn === 'function') fn(...a);
    }, ms, ...args);
  const raf0 = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (fn) =>
    raf0((t) => {
      counts.frames += 1;
      fn(t);
    });

  let tapAt = null;
  let liftAt = null;
  window.addEventListener('pointerdown', (e) => { tapAt = e.timeStamp; }, { capture: true });
  window.addEventListener('pointerup', (e) => { liftAt = e.timeStamp; }, { capture: true });

  const painted = (selector) => {
    const img = [...document.querySelectorAll(selector)].find((el) => {
      const r = el.getBoundingClientRect();
      return el.complete && el.naturalWidth > 0 && r.width > 0 && r.left >= -1 && r.top < innerHeight;
    });
    return img !== undefined;
  };
  // Resolves at the first frame after a matching image is complete and on screen.
  const waitForPaint = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        if (painted(selector)) raf0(() => resolve(performance.now()));
        else raf0(check);
      };
      check();
    });

  const findController = () => {
    const body = document.querySelector('[data-testid="details-body"]');
    if (!body) return null;
    const key = Object.keys(body).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = key ? body[key] : null; fiber; fiber = fiber.return) {
      const props = fiber.memoizedProps;
      if (props && props.controller && props.data) return props.controller;
    }
    return null;
  };

  const controllers = [];
  window.__detailsBench = {
    counts: () => ({ ...counts }),
    tapAt: () => tapAt,
    liftAt: () => liftAt,
    waitForPaint,
    // Weak references hold nothing alive.
    watchController: () => {
      const controller = findController();
      if (!controller) return false;
      controllers.push(new WeakRef(controller));
      return true;
    },
    liveControllers: () => controllers.filter((ref) => ref.deref() !== undefined).length,
    domElements: () => document.getElementsByTagName('*').length,
  };
})();`;
