/*
 * Feeds frames and console lines to FrameLog and checks the rows it returns. A log remembers the
 * method of each call, so the first test sends a whole exchange through one log in order, while
 * the others take a new log for each row.
 */
import { describe, expect, it } from 'vitest';
import type { Direction, Frame } from '../src/host';
import { FrameLog } from './frame_log';

const base = { velmo: 1, channel: 'spot-booking' } as const;

describe('FrameLog', () => {
  it('names each reply after the call it answers, keeping the two directions apart', () => {
    const log = new FrameLog(1000);
    // Both sides number their calls from their own side, so id 1 is in use twice. A reply travels
    // against its call: the one going to the module answers event-selected, which came from it.
    // The last reply has the string '1', which is a different id from the number 1, so it finds no
    // call and its method stays empty, although both are shown as #1.
    const wire: [Frame, Direction][] = [
      [{ ...base, kind: 'call', id: 1, method: 'data-bus', arguments: null }, 'to-module'],
      [{ ...base, kind: 'call', id: 1, method: 'event-selected', arguments: {} }, 'from-module'],
      [{ ...base, kind: 'reply', id: 1, result: null }, 'to-module'],
      [{ ...base, kind: 'reply', id: 1, result: null }, 'from-module'],
      [{ ...base, kind: 'reply', id: '1', result: null }, 'from-module'],
    ];
    // The calls must be logged before their replies, since a reply looks its method up when its
    // row is made.
    const rows = wire.map(([frame, direction]) => log.frame(frame, direction, 1250));
    expect(rows.map((row) => [row.kind, row.method, row.id])).toEqual([
      ['call', 'data-bus', '#1'],
      ['call', 'event-selected', '#1'],
      ['reply', 'event-selected', '#1'],
      ['reply', 'data-bus', '#1'],
      ['reply', '', '#1'],
    ]);
    expect(rows.map((row) => row.seq)).toEqual([1, 2, 3, 4, 5]);
    // The row's time is 1250 − 1000 = 250. The size is in UTF-8 bytes, which equals the string
    // length here because the frame is plain ASCII.
    expect(rows[0]).toMatchObject({ at: 250, size: JSON.stringify(wire[0]?.[0]).length });
  });

  // Each case lists just the fields that matter to it, as toMatchObject ignores the rest of the
  // row.
  it.each<[string, Frame, Direction, object]>([
    ['ready', { ...base, kind: 'ready' }, 'from-module', { kind: 'ready', tone: 'ready' }],
    [
      'a module event',
      { ...base, kind: 'call', id: 4, method: 'event-selected', arguments: { spotId: '7' } },
      'from-module',
      { kind: 'call', tone: 'event', summary: '{"spotId": "7"}' },
    ],
    [
      'an error reply',
      {
        ...base,
        kind: 'reply',
        id: 2,
        error: { code: 'error', message: 'Exception: Not implemented x', details: null },
      },
      'from-module',
      { kind: 'error', tone: 'error', summary: 'error: Exception: Not implemented x' },
    ],
    [
      'an unserved channel',
      { ...base, channel: 'push-settings', kind: 'reply', id: 3, notImplemented: true },
      'from-module',
      { kind: 'not implemented', tone: 'warning', summary: 'nothing listens on "push-settings"' },
    ],
    [
      'a diagnostic, by its path',
      {
        ...base,
        kind: 'diagnostic',
        level: 'error',
        method: 'data-bus',
        id: 5,
        message: 'At rows: expected a string, got a number',
        path: 'rows',
      },
      'from-module',
      {
        kind: 'diagnostic',
        method: 'data-bus',
        id: '#5',
        tone: 'error',
        summary: 'At rows: expected a string, got a number (path "rows")',
      },
    ],
  ])('shows %s at a glance', (_name, frame, direction, row) => {
    expect(new FrameLog(0).frame(frame, direction, 0)).toMatchObject(row);
  });

  // The summary ends at the first line break, and the detail keeps the stack that follows.
  it('shows the first line of a console line, and all of it when opened', () => {
    const text = 'Tile 3 failed to draw: RangeError: bad\n    at draw (index.html:1:2)';
    expect(new FrameLog(0).console({ level: 'error', text }, 5)).toMatchObject({
      direction: 'console',
      kind: 'console.error',
      tone: 'error',
      summary: 'Tile 3 failed to draw: RangeError: bad',
      detail: text,
    });
  });
});
