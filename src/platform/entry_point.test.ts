/*
 * Checks that a fragment starts exactly one entry point, with main as the default, and that an
 * unknown name starts nothing and logs once. The callbacks record their names in an array.
 */
import { describe, expect, it, vi } from 'vitest';
import { entryPointName, startEntryPoint } from './entry_point';

describe('startEntryPoint', () => {
  it.each([
    ['', 'main'],
    ['#', 'main'],
    ['#main', 'main'],
    ['#pushSettings', 'pushSettings'],
  ])('starts the entry point that %j names', (fragment, name) => {
    expect(entryPointName(fragment)).toBe(name);
    const started: string[] = [];
    const log = { error: vi.fn() };
    startEntryPoint(
      { main: () => started.push('main'), pushSettings: () => started.push('pushSettings') },
      fragment,
      log,
    );
    expect(started).toEqual([name]);
    expect(log.error).not.toHaveBeenCalled();
  });

  // toString, constructor and __proto__ are inherited by plain objects, so these cases need the
  // own-property lookup; the others show that case and trailing spaces count.
  it.each(['#pushsettings', '#toString', '#constructor', '#__proto__', '#main '])(
    'starts nothing for %j and names it on the console',
    (fragment) => {
      const started: string[] = [];
      const log = { error: vi.fn() };
      startEntryPoint({ main: () => started.push('main') }, fragment, log);
      expect(started).toEqual([]);
      expect(log.error).toHaveBeenCalledOnce();
      expect(String(log.error.mock.calls[0]?.[0])).toContain(`"${fragment.slice(1)}"`);
    },
  );
});
