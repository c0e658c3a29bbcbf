// Functions that run inside the measured page. Playwright sends each one as its source text,
// so every one stands alone: no imports, no names from this module.

/**
 * @typedef {{ rows: number, columns: number, fill: 'all' | 'sparse', id: number }} PlanShape
 * `all` places a spot in every cell; `sparse` places one in every hundredth column of each row.
 */

/**
 * Builds the text of a "data-bus" call carrying a plan of that shape, keeps it as
 * `window.__benchFrame` and the plan's own text as `window.__benchPlanText`, and gives back
 * their lengths.
 * @param {PlanShape} shape
 */
export function preparePlanFrame(shape) {
  const { rows, columns, fill, id } = shape;
  /**
   * @param {string} backgroundColor @param {string | null} borderColor
   * @param {string} foregroundColor @param {string | null} border
   * @param {string} cornerRadius @param {boolean} selectable
   */
  const look = (backgroundColor, borderColor, foregroundColor, border, cornerRadius, selectable) =>
    borderColor === null
      ? { backgroundColor, foregroundColor, cornerRadius, selectable }
      : { backgroundColor, borderColor, foregroundColor, border, cornerRadius, selectable };
  const matrix = [];
  for (let r = 0; r < rows; r += 1) {
    const first = fill === 'all' ? 0 : r % 100;
    const step = fill === 'all' ? 1 : 100;
    for (let c = first; c < columns; c += step) {
      matrix.push({
        spotNumber: `${r}-${c}`,
        r: String(r),
        c: String(c),
        label: `${r}/${c}`,
        type: (r + c) % 7 === 3 ? 'TAKEN' : 'FREE',
      });
    }
  }
  const plan = {
    rows: String(rows),
    columns: String(columns),
    buttons: ['Book', 'Hold'].map((title) => ({
      title,
      backgroundColor: '#FF6F00',
      foregroundColor: '#FFFFFF',
      fontSize: '16',
    })),
    type: {
      FREE: look('#1E88E5', '#0D47A1', '#FFFFFF', '2', '6', true),
      TAKEN: look('#BDBDBD', null, '#616161', null, '6', false),
      SELECTED: look('#43A047', '#1B5E20', '#FFFFFF', '3', '12', true),
    },
    style: { padding: '4', height: '40', width: '40', fontSize: '12' },
    matrix,
  };
  const planText = JSON.stringify(plan);
  // Encoded whole, as a host's encoder does, so that the frame is one flat string as a posted
  // message is: text joined from pieces would cost the page's parse a copy that the floor's
  // parse of the plan's text does not make.
  const frame = JSON.stringify({
    velmo: 1,
    channel: 'spot-booking',
    kind: 'call',
    id,
    method: 'data-bus',
    arguments: plan,
  });
  /** @type {any} */ (window).__benchFrame = frame;
  /** @type {any} */ (window).__benchPlanText = planText;
  return { spots: matrix.length, jsonBytes: planText.length, frameBytes: frame.length };
}

/**
 * The floor of a plan's read: milliseconds that a bare JSON.parse of the prepared plan's text
 * takes in this page. The last call drops the text, so that it is not in the page's memory;
 * `keep` leaves it for another.
 * @param {boolean} keep
 */
export function parseFloor(keep) {
  const win = /** @type {any} */ (window);
  const text = win.__benchPlanText;
  if (!keep) win.__benchPlanText = undefined;
  const start = performance.now();
  const value = JSON.parse(text);
  const ms = performance.now() - start;
  // The value is looked at, so that the parse cannot be left out.
  return typeof value === 'object' ? ms : -1;
}

/**
 * Milliseconds that a bare JSON.stringify of the prepared plan, decoded, takes in this page:
 * the floor of a frame that carries an object, for a reader that takes only what JSON holds.
 */
export function stringifyFloor() {
  const plan = JSON.parse(/** @type {any} */ (window).__benchPlanText);
  const start = performance.now();
  const text = JSON.stringify(plan);
  const ms = performance.now() - start;
  return text.length > 0 ? ms : -1;
}

/**
 * Posts the prepared frame as a native host does and resolves in the second animation frame
 * after an element matching `cellSelector` is in the page. Times are from the post, in ms;
 * `read` is when the page marked the plan as read, or null. With `decoded`, the frame is
 * posted as the object its text decodes to, as a host that posts objects does.
 * @param {{ cellSelector: string, mark: string, decoded?: boolean }} options
 */
export function postPlan({ cellSelector, mark, decoded = false }) {
  const win = /** @type {any} */ (window);
  const frame = decoded ? JSON.parse(win.__benchFrame) : win.__benchFrame;
  win.__benchFrame = undefined;
  performance.clearMarks(mark);
  return new Promise((resolve) => {
    const finish = () => {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          const end = performance.now();
          const marks = performance.getEntriesByName(mark);
          const last = marks[marks.length - 1];
          resolve({ total: end - start, read: last ? last.startTime - start : null });
        });
      });
    };
    let found = false;
    const check = () => {
      if (found || !document.querySelector(cellSelector)) return;
      found = true;
      observer.disconnect();
      finish();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    const start = performance.now();
    window.dispatchEvent(new MessageEvent('message', { data: frame }));
    // A plan that draws what is already there changes nothing for the observer to see.
    setTimeout(check, 0);
  });
}

/**
 * Resolves once no animation runs in the page and the last tap is 600 ms past, so that a tap
 * starts from a still page and not in the frames of the last tap's ripple, which a page may
 * paint frame by frame from script, where no CSS animation shows it. It polls by timer: a
 * frame callback would keep the page drawing itself.
 */
export function stillPage() {
  const lastDown = /** @type {any} */ (window).__benchDown ?? -Infinity;
  return new Promise((resolve) => {
    const check = () => {
      const still = document.getAnimations().length === 0 && performance.now() - lastDown >= 600;
      if (still) resolve(undefined);
      else setTimeout(check, 50);
    };
    check();
  });
}

/**
 * Arms the tap probe: the next pointerdown starts the clock, which stops in the second
 * animation frame after `selectedSelector` matches. The outcome lands in `window.__benchTap`.
 * The probe looks only at what changed, so that its own time in the tap's task does not grow
 * with the number of elements a page keeps.
 * @param {string} selectedSelector
 */
export function armTap(selectedSelector) {
  const win = /** @type {any} */ (window);
  win.__benchTap = new Promise((resolve) => {
    /** @type {number | undefined} */
    let down;
    let selected = false;
    window.addEventListener(
      'pointerdown',
      () => {
        down = performance.now();
        win.__benchDown = down;
        check();
      },
      { capture: true, once: true },
    );
    /** @param {Node} node */
    const element = (node) => (node.nodeType === 1 ? /** @type {Element} */ (node) : null);
    /** @param {Node} node */
    const matches = (node) => element(node)?.matches(selectedSelector) === true;
    /** @param {Node} node */
    const holds = (node) => matches(node) || element(node)?.querySelector(selectedSelector) != null;
    // The selector names the cell's own attributes: a changed attribute makes only its
    // element match, and an added element may hold the cell.
    const observer = new MutationObserver((records) => {
      selected ||= records.some((record) =>
        record.type === 'attributes' ? matches(record.target) : [...record.addedNodes].some(holds),
      );
      check();
    });
    function check() {
      if (down === undefined || !selected) return;
      observer.disconnect();
      const from = down;
      down = undefined;
      requestAnimationFrame(() => {
        requestAnimationFrame(() => resolve(performance.now() - from));
      });
    }
    observer.observe(document.body, { attributes: true, childList: true, subtree: true });
  });
}

/**
 * Scrolls `across` to its right end and `down` to its bottom along a straight line over
 * `ms` milliseconds, one step per animation frame, and reports the frames it got, the
 * longest gap between them, the long tasks and the most elements in the page at any frame.
 * @param {{ across: string, down: string, ms: number }} options
 */
export function fling({ across, down, ms }) {
  const x = /** @type {HTMLElement} */ (document.querySelector(across));
  const y = /** @type {HTMLElement} */ (document.querySelector(down));
  /** @type {number[]} */
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return new Promise((resolve) => {
    let frames = 0;
    let maxElements = 0;
    let maxGap = 0;
    /** @type {number | undefined} */
    let start;
    /** @type {number | undefined} */
    let last;
    /** @param {number} time */
    const step = (time) => {
      start ??= time;
      if (last !== undefined) maxGap = Math.max(maxGap, time - last);
      last = time;
      frames += 1;
      const fraction = Math.min(1, (time - start) / ms);
      x.scrollLeft = fraction * (x.scrollWidth - x.clientWidth);
      y.scrollTop = fraction * (y.scrollHeight - y.clientHeight);
      maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
      if (fraction < 1) {
        requestAnimationFrame(step);
        return;
      }
      // Long-task entries are delivered late; give the last frames time to report.
      setTimeout(() => {
        for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
        observer.disconnect();
        resolve({
          frames,
          maxGap,
          longTasks: longTasks.length,
          longestTask: Math.max(0, ...longTasks),
          maxElements,
        });
      }, 200);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Pinches `target` with two synthesized fingers on a line through the middle of its view,
 * from 1× to where the plan fits the view (`across` and `down` being what scrolls) over `ms`
 * milliseconds and back over as many, one move per animation frame, and reports as `fling`
 * does, frames a second instead of frames. It starts on a quiet page, and its long tasks
 * are those until 1.5 s after the lift, where the page draws what it shows at the scale it
 * took.
 * @param {{ target: string, across: string, down: string, ms: number }} options
 */
export async function pinch({ target, across, down, ms }) {
  const liftWatchMs = 1500;
  // Ten frames in a row on time: what an earlier scenario left, such as the tiles a fling
  // still draws, is done, or three seconds have passed on a machine too busy for that.
  await new Promise((resolve) => {
    const end = performance.now() + 3000;
    let quiet = 0;
    /** @type {number | undefined} */
    let last;
    /** @param {number} time */
    const wait = (time) => {
      quiet = last !== undefined && time - last <= 25 ? quiet + 1 : 0;
      last = time;
      if (quiet >= 10 || time >= end) resolve(undefined);
      else requestAnimationFrame(wait);
    };
    requestAnimationFrame(wait);
  });
  const element = /** @type {HTMLElement} */ (document.querySelector(target));
  const x = /** @type {HTMLElement} */ (document.querySelector(across));
  const y = /** @type {HTMLElement} */ (document.querySelector(down));
  const fit = Math.min(x.clientWidth / x.scrollWidth, y.clientHeight / y.scrollHeight, 1);
  const box = element.getBoundingClientRect();
  const centre = { x: box.left + box.width / 2, y: box.top + Math.min(box.height, 600) / 2 };
  const start = 300;
  /** @param {string} type @param {number} spread */
  const send = (type, spread) => {
    const touches = [-1, 1].map(
      (side, identifier) =>
        new Touch({
          identifier,
          target: element,
          clientX: centre.x + (side * spread) / 2,
          clientY: centre.y,
        }),
    );
    const lifted = type === 'touchend';
    element.dispatchEvent(
      new TouchEvent(type, {
        touches: lifted ? [] : touches,
        targetTouches: lifted ? [] : touches,
        changedTouches: touches,
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  /** @type {number[]} */
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  send('touchstart', start);
  return new Promise((resolve) => {
    let frames = 0;
    let maxElements = 0;
    let maxGap = 0;
    /** @type {number | undefined} */
    let first;
    /** @type {number | undefined} */
    let last;
    /** @param {number} time */
    const step = (time) => {
      first ??= time;
      if (last !== undefined) maxGap = Math.max(maxGap, time - last);
      last = time;
      frames += 1;
      const progress = Math.min(2, (time - first) / ms);
      // Out to the fit and back, evenly in the scale's logarithm.
      send('touchmove', start * fit ** (progress <= 1 ? progress : 2 - progress));
      maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
      if (progress < 2) {
        requestAnimationFrame(step);
        return;
      }
      send('touchend', start);
      setTimeout(() => {
        for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
        observer.disconnect();
        resolve({
          pinchFps: frames / ((2 * ms) / 1000),
          pinchMaxGap: maxGap,
          pinchLongTasks: longTasks.length,
          pinchLongestTask: Math.max(0, ...longTasks),
          pinchElements: maxElements,
        });
      }, liftWatchMs);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Keeps the main thread busy, so that its renderer stands out by its CPU time.
 * @param {number} ms
 */
export function spin(ms) {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // busy on purpose
  }
}
