// Functions that run inside the measured page for the hostile scenario's icon plans. Playwright
// sends each one as its source text, so every one stands alone: no imports, no names from this
// module.

/**
 * Runs in the page: keeps as `window.__benchFrame` a "data-bus" call with a plan of
 * `rows` × `columns` spots, spot i labelled `labels[i % labels.length]` and of type `types[i]`,
 * where each type of `icons` has that icon. Gives back the plan's length.
 * @param {{ rows: number, columns: number, label: string, icons: string[], id: number }} shape
 */
export function prepareFrame({ rows, columns, label, icons, id }) {
  /** @param {string | null} icon */
  const look = (icon) => ({
    backgroundColor: '#1E88E5',
    foregroundColor: '#FFFFFF',
    cornerRadius: '6',
    selectable: true,
    ...(icon === null ? {} : { icon }),
  });
  /** @type {Record<string, object>} */
  const type = { FREE: look(null), SELECTED: look(null) };
  icons.forEach((icon, i) => (type[`I${i}`] = look(icon)));
  const matrix = [];
  for (let i = 0; i < rows * columns; i += 1) {
    matrix.push({
      spotNumber: String(i),
      r: String(Math.floor(i / columns)),
      c: String(i % columns),
      label: label || String(i),
      type: i < icons.length ? `I${i}` : 'FREE',
    });
  }
  const plan = {
    rows: String(rows),
    columns: String(columns),
    buttons: [],
    type,
    style: { padding: '4', height: '40', width: '40', fontSize: '12' },
    matrix,
  };
  const text = JSON.stringify(plan);
  /** @type {any} */ (window).__benchFrame =
    `{"velmo":1,"channel":"spot-booking","kind":"call","id":${id},"method":"data-bus","arguments":${text}}`;
  return text.length;
}

/**
 * Runs in the page: posts the prepared frame and resolves with the ms from the post until
 * cell `goodCell` shows its picture, and until each of the first `count` cells shows its
 * picture or its label; it looks once a frame.
 * @param {{ count: number, goodCell: number }} options
 */
export function postAndWatchIcons({ count, goodCell }) {
  const win = /** @type {any} */ (window);
  const frame = win.__benchFrame;
  win.__benchFrame = undefined;
  return new Promise((resolve) => {
    /** @type {number | null} */
    let good = null;
    const start = performance.now();
    const poll = () => {
      const cells = Array.from({ length: count }, (_, i) =>
        document.querySelector(`.velmo-spot-cells [data-cell-index="${i}"]`),
      );
      const shows = cells.map((cell) => {
        const picture = cell?.querySelector('.velmo-svg-picture');
        if (picture && /blob:/.test(window.getComputedStyle(picture).maskImage)) return 'picture';
        return cell?.textContent ? 'label' : 'nothing';
      });
      if (good === null && shows[goodCell] === 'picture') good = performance.now() - start;
      if (shows.every((shown) => shown !== 'nothing')) {
        resolve({ good, all: performance.now() - start, shows });
      } else {
        requestAnimationFrame(poll);
      }
    };
    window.dispatchEvent(new MessageEvent('message', { data: frame }));
    requestAnimationFrame(poll);
  });
}
