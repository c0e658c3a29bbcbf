/*
 * Sends documents with one faulty value to the booking and push settings screens and checks the
 * three places where the fault must show: a null reply, a set number of elements on screen, and
 * one diagnostic frame with the path of the value. A table supplies the cases, and a loop turns
 * each entry into a test of its own. A last test then sends bad, good and bad documents to one
 * page, to show how diagnostics add up over several calls.
 */
import { pushJson } from '../../src/views/push_settings/models/testing/push_json';
import { count } from '../engines/dom';
import { openNative } from '../engines/routes';
import { expect, test } from '../engines/test';
import { FREE, plan, SELECTED, SMALL_SPOTS } from '../fixtures/plans';

const SMALL = plan({ rows: 3, columns: 4, spots: SMALL_SPOTS });
/**
 * Takes the first two buttons of the default plan, so that plan must have at least two. A case
 * below spoils a copy of the second and leaves the first intact, which is why its path reads
 * `buttons.1`.
 */
const [BOOK, HOLD] = SMALL['buttons'] as Record<string, unknown>[];

interface Case {
  name: string;
  fragment: string;
  channel: string;
  document: Record<string, unknown>;
  /** What the screen shows for it: the selector, and how many. */
  shown: [string, number];
  /**
   * Members joined by dots, with list positions counted from zero.
   */
  path: string;
  /**
   * Patterns without a closing `$` accept more text after the part they name.
   */
  message: RegExp;
}

/**
 * The expected counts follow the reach of the fault: a bad fill in the FREE type alone gives 4
 * tile errors, while a bad label size in the shared style gives 5.
 */
const CASES: Case[] = [
  {
    name: 'a plan with a number where text belongs is not shown',
    fragment: '',
    channel: 'spot-booking',
    document: { ...SMALL, rows: 20 },
    shown: ['.velmo-no-spot-list', 1],
    path: 'rows',
    message: /^At rows: expected a string, got a number$/,
  },
  {
    name: 'a plan whose rows are no integer shows an error box in place of its grid',
    fragment: '',
    channel: 'spot-booking',
    document: { ...SMALL, rows: 'twenty' },
    shown: ['.velmo-error-box', 1],
    path: 'rows',
    message: /^rows: "twenty" is not an integer$/,
  },
  {
    name: 'a tile type whose fill is no colour draws error boxes in its tiles',
    fragment: '',
    channel: 'spot-booking',
    document: { ...SMALL, type: { FREE: { ...FREE, backgroundColor: 'blue' }, SELECTED } },
    shown: ['.velmo-tile-error', 4],
    path: 'type.FREE.backgroundColor',
    message: /^type\.FREE\.backgroundColor: "blue" is not a hex colour/,
  },
  {
    name: 'a plan whose label size is no number draws error boxes in its tiles',
    fragment: '',
    channel: 'spot-booking',
    document: { ...SMALL, style: { ...(SMALL['style'] as object), fontSize: '12px' } },
    shown: ['.velmo-tile-error', 5],
    path: 'style.fontSize',
    message: /^style\.fontSize: "12px" is not a number$/,
  },
  {
    name: 'a button whose text colour is no colour draws an error box in its place',
    fragment: '',
    channel: 'spot-booking',
    document: { ...SMALL, buttons: [BOOK, { ...HOLD, foregroundColor: 'white' }] },
    shown: ['.velmo-spot-buttons [role="alert"]', 1],
    path: 'buttons.1.foregroundColor',
    message: /^buttons\.1\.foregroundColor: "white" is not a hex colour/,
  },
  {
    name: 'a push theme that is no colour draws an error box in every row',
    fragment: '#pushSettings',
    channel: 'push-settings',
    document: pushJson({ theme: 'blue-ish' }),
    shown: ['[role="listitem"] [role="alert"]', 3],
    path: 'theme',
    message: /^theme: "blue-ish" is not a hex colour/,
  },
];

for (const item of CASES) {
  test(`${item.name}; the reply is null and one diagnostic names the problem`, async ({
    enginePage: page,
  }) => {
    const host = await openNative(page, 'ios', { fragment: item.fragment });
    await host.waitForReady(item.channel);
    const reply = await host.call(item.channel, 'data-bus', item.document);
    // The id is copied from the reply itself, so this checks the frame's shape. The id counts
    // further down, where the diagnostic must carry the same one.
    expect(reply).toEqual({
      velmo: 1,
      channel: item.channel,
      kind: 'reply',
      id: reply.id,
      result: null,
    });
    const [selector, boxes] = item.shown;
    // Polled, because the reply may come before the boxes are drawn.
    await expect.poll(() => count(page, selector)).toBe(boxes);
    await host.until((h) => h.diagnostics.length > 0);
    // The views that fail alike have drawn by now; a second frame would be a repeat.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Comes after the extra frame, so that a repeat sent during it would be in the list compared
    // next.
    await host.refresh();
    // Compares the whole list: five failing tiles must still yield a single entry.
    expect(host.diagnostics).toEqual([
      {
        velmo: 1,
        channel: item.channel,
        kind: 'diagnostic',
        level: 'error',
        method: 'data-bus',
        id: reply.id,
        message: expect.stringMatching(item.message),
        path: item.path,
      },
    ]);
    expect(host.pageErrors).toEqual([]);
  });
}

test('a good document after a bad one brings no diagnostic, and the same fault again brings one more', async ({
  enginePage: page,
}) => {
  const host = await openNative(page, 'android', { fragment: '#pushSettings' });
  await host.waitForReady('push-settings');
  const bad = pushJson({ theme: 'blue-ish' });
  const first = await host.call('push-settings', 'data-bus', bad);
  await host.until((h) => h.diagnostics.length === 1);
  await host.call('push-settings', 'data-bus', pushJson());
  // Waits until the good document is on screen, so the second bad one replaces a drawn list and
  // not a pending one.
  await expect.poll(() => count(page, '[role="button"]')).toBe(3);
  const third = await host.call('push-settings', 'data-bus', bad);
  await host.until((h) => h.diagnostics.length === 2);
  // Compares ids and not just the count: a diagnostic for the good document would also bring the
  // length to 2, but with an id other than the third call's.
  expect(host.diagnostics.map((frame) => [frame.id, frame.path])).toEqual([
    [first.id, 'theme'],
    [third.id, 'theme'],
  ]);
});
