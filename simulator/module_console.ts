/** A line that the framed module printed on its console, or an error it did not catch. */
export interface ConsoleLine {
  level: 'error' | 'warning';
  text: string;
}

/** The parts of the module's window that are watched. */
export type WatchedWindow = Pick<Window, 'addEventListener'> & {
  console: Pick<Console, 'error' | 'warn'>;
};

// One watch per console: each page the frame loads has its own, and a watched page keeps
// its watch until it goes.
const watched = new WeakSet();

function textOfArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The console arguments as one line of text, as a console shows them side by side. */
export function consoleText(args: readonly unknown[]): string {
  return args.map(textOfArgument).join(' ');
}

/**
 * Passes every error and warning that the page in `win` prints, and every error it does not
 * catch, to `report`, besides its own console. The page must be of the simulator's origin,
 * as the dev server serves both; reading another origin's window throws. A page is watched
 * once however often this is called for it, so it may be called at each sign of a new page.
 */
export function watchConsole(win: WatchedWindow, report: (line: ConsoleLine) => void): void {
  const { console: pageConsole } = win;
  if (watched.has(pageConsole)) return;
  watched.add(pageConsole);
  const { error, warn } = pageConsole;
  pageConsole.error = (...args: unknown[]) => {
    error.apply(pageConsole, args);
    report({ level: 'error', text: consoleText(args) });
  };
  pageConsole.warn = (...args: unknown[]) => {
    warn.apply(pageConsole, args);
    report({ level: 'warning', text: consoleText(args) });
  };
  win.addEventListener('error', (event) => {
    report({ level: 'error', text: `Uncaught ${textOfArgument(event.error ?? event.message)}` });
  });
}
