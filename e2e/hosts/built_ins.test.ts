/*
 * Runs both screens in a page stripped of newer built-ins, from the first frame to the call a tap
 * sends back. One function does both jobs: as text in `REMOVE` it deletes the built-ins before the
 * module's script runs, and through `present` it later lists those the page still has. Each test
 * ends by expecting that list, the page errors and the console errors to be empty.
 */
import { FREE, SELECTED, TAKEN, plan } from '../fixtures/plans';
import { iconServer } from '../fixtures/icons';
import { count, maskedByBlob, tap, textOf, waitFor } from '../engines/dom';
import type { EnginePage } from '../engines/page';
import { openNative } from '../engines/routes';
import { expect, test } from '../engines/test';

// Built-ins that arrived after the oldest engines the module supports (iOS 14's WebKit and
// Chrome 80), or that some of those engines never had.
const NEWER = [
  'Object.hasOwn',
  'URL.canParse',
  'Array.prototype.at',
  'String.prototype.at',
  'Array.prototype.findLast',
  'Array.prototype.findLastIndex',
  'Array.prototype.toSorted',
  'Array.prototype.toReversed',
  'Array.prototype.with',
  'String.prototype.replaceAll',
  'String.prototype.isWellFormed',
  'Object.groupBy',
  'Promise.any',
  'Promise.withResolvers',
  'AggregateError',
  'structuredClone',
  'AbortSignal.timeout',
  'AbortSignal.any',
  'WeakRef',
  'FinalizationRegistry',
  'Intl.Segmenter',
  'requestIdleCallback',
  'Element.prototype.replaceChildren',
  'Element.prototype.checkVisibility',
  'Element.prototype.getAnimations',
  'Document.prototype.getAnimations',
  'HTMLElement.prototype.inert',
  'ResizeObserverEntry.prototype.borderBoxSize',
  'Crypto.prototype.randomUUID',
];

/** Of `paths` ("Object.hasOwn"), those the page has; with `remove`, deletes them first. */
const builtIns = ([paths, remove]: readonly [string[], boolean]): string[] =>
  paths.filter((path) => {
    // The page runs this function from its source text, so the body may use only its parameters
    // and the page's globals, nothing else from this module.
    const names = path.split('.');
    const last = names.pop() ?? '';
    // Walks from `window` to the object holding the last name: "Array.prototype.at" gives
    // `Array.prototype` and "at", while "structuredClone" leaves no names to walk and gives
    // `window` itself. An engine without the parent object yields undefined instead of throwing.
    const owner = names.reduce<unknown>(
      (object, name) => (object as Record<string, unknown> | undefined)?.[name],
      window,
    ) as Record<string, unknown> | undefined;
    // Comes before the `in` check, so that with `remove` the result lists what could not be
    // deleted. `Reflect.deleteProperty` returns false for such a property, where `delete` would
    // throw in strict code.
    if (owner && remove) Reflect.deleteProperty(owner, last);
    return owner !== undefined && last in owner;
  });

/** Runs before any other script of the page. */
const REMOVE = `(${builtIns.toString()})([${JSON.stringify(NEWER)}, true]);`;

/** The built-ins of `NEWER` that the page has now. */
const present = (page: EnginePage) => page.evaluate(builtIns, [NEWER, false] as const);

test.describe('without the built-ins that older engines lack', () => {
  test('spot booking starts, draws a plan with an icon, takes a tap and confirms', async ({
    enginePage: page,
  }) => {
    const icons = await iconServer();
    try {
      const host = await openNative(page, 'ios', { before: [REMOVE] });
      await host.waitForReady('spot-booking');
      const types = { FREE, TAKEN, SELECTED, ICON: { ...FREE, icon: icons.url('/ok.svg') } };
      const spots = [
        { r: 0, c: 0, type: 'FREE', spotNumber: '1', label: 'A1' },
        { r: 0, c: 1, type: 'ICON', spotNumber: '2', label: 'A2' },
        { r: 1, c: 0, type: 'TAKEN', spotNumber: '3', label: 'B1' },
      ];
      await host.call('spot-booking', 'data-bus', plan({ rows: 2, columns: 2, types, spots }));
      await waitFor(page, () => document.querySelector('.velmo-no-spot-list') === null, null, 4000);
      expect(await textOf(page, '[data-cell-index="0"]')).toBe('A1');
      await waitFor(page, maskedByBlob, '[data-cell-index="1"] .velmo-svg-picture');
      expect(await count(page, '[role="alert"]')).toBe(0);
      await tap(page, '[data-cell-index="0"]');
      await tap(page, 'button', 'Book');
      await host.until((h) => h.calls.length === 1);
      expect(host.calls[0]).toMatchObject({
        method: 'event-selected',
        arguments: { spotId: '1', label: 'A1' },
      });
      // Asked after the tap and the confirmation: had the removal failed, or had something put a
      // built-in back, the steps above would prove nothing about older engines.
      expect(await present(page)).toEqual([]);
      await host.refresh();
      expect(host.pageErrors).toEqual([]);
      expect(host.errors()).toEqual([]);
    } finally {
      await icons.close();
    }
  });

  test('push settings starts, draws its options, takes a tap and reports it', async ({
    enginePage: page,
  }) => {
    const host = await openNative(page, 'ios', { fragment: '#pushSettings', before: [REMOVE] });
    await host.waitForReady('push-settings');
    const options = [
      { title: 'all clubs', value: 'allClubs' },
      { title: 'weekly digest', value: 'weekly' },
    ];
    await host.call('push-settings', 'data-bus', {
      theme: '#3366FF',
      selected: 'allClubs',
      options,
    });
    await waitFor(page, () => document.querySelectorAll('[role="button"]').length === 2);
    // The expected text is the icon's private-use character followed by the title, whose first
    // letter is now a capital: "weekly digest" was sent.
    await tap(page, '[role="button"]', '\uf0f3Weekly digest');
    await host.until((h) => h.calls.length === 1);
    // The event carries the option's `value`, not its title, and differs from the "allClubs"
    // selected at the start.
    expect(host.calls[0]).toMatchObject({
      method: 'event-updated',
      arguments: { settings: 'weekly' },
    });
    expect(await present(page)).toEqual([]);
    await host.refresh();
    expect(host.pageErrors).toEqual([]);
    expect(host.errors()).toEqual([]);
  });
});
