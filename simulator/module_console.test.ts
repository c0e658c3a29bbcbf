/*
 * Checks the console watch against a fake window, so no browser page is needed. The fake keeps
 * what reaches its own console apart from what is reported, which lets one test compare both
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { consoleText, watchConsole } from './module_console';
import type { ConsoleLine } from './module_console';

/** A page's window whose console records what reaches it. */
function page() {
  const printed: unknown[][] = [];
  const target = new EventTarget();
  const win = {
    console: {
      error: (...args: unknown[]) => printed.push(['error', ...args]),
      warn: (...args: unknown[]) => printed.push(['warn', ...args]),
    },
    addEventListener: target.addEventListener.bind(target),
  };
  return { win, printed, target };
}

describe('watchConsole', () => {
  it('reports errors, warnings and uncaught errors once, and still prints them', () => {
    const { win, printed, target } = page();
    const lines: ConsoleLine[] = [];
    watchConsole(win, (line) => lines.push(line));
    // The second call must change nothing; a second wrapper would report each line twice.
    watchConsole(win, (line) => lines.push(line));
    win.console.error('spot plan failed to draw:', new RangeError('bad'));
    win.console.warn('buttons: 3 action buttons need 228 px');
    // A plain Event with an `error` property is enough, because the listener reads only `error`
    // and `message`.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x is null') }));
    expect(lines).toEqual([
      { level: 'error', text: 'spot plan failed to draw: RangeError: bad' },
      { level: 'warning', text: 'buttons: 3 action buttons need 228 px' },
      { level: 'error', text: 'Uncaught TypeError: x is null' },
    ]);
    // The uncaught error is reported but not printed through the wrapped methods, hence two
    // entries here against three lines.
    expect(printed.map(([level]) => level)).toEqual(['error', 'warn']);
  });
});

describe('consoleText', () => {
  it('shows values that cannot be turned into text by their kind', () => {
    // An object without a prototype has no `toString`, so `String` throws and the fallback text is
    // used.
    expect(consoleText(['a', 1, null, Object.create(null)])).toBe('a 1 null [object Object]');
  });
});
