/*
 * Drives a HostClient through a fake pair of windows: an event target plays the host's own window,
 * and a plain object with postMessage plays the framed module. Frames the client sends are parsed
 * and collected, while the tests dispatch message events to speak as the module. Together they pin
 * down readiness, the matching of replies to calls, module calls, diagnostics, filtering and
 * closing.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from '../platform/frames';
import { HostClient, ModuleCallError, NotImplementedError } from './host_client';

const ORIGIN = 'https://module.example';

/** A host page and a framed module that the test speaks for. */
function setup(channel = 'spot-booking') {
  const self = new EventTarget();
  const toModule: Frame[] = [];
  const target = { postMessage: (text: string) => toModule.push(JSON.parse(text) as Frame) };
  const client = new HostClient({
    target,
    targetOrigin: ORIGIN,
    channel,
    self: self,
  });
  // Passing undefined as the source selects the default, the module's window, so a test can vary
  // the origin alone.
  const raw = (data: unknown, source: unknown = target, origin = ORIGIN): void => {
    self.dispatchEvent(Object.assign(new Event('message'), { data, source, origin }));
  };
  const fromModule = (frame: object, source: unknown = target, origin = ORIGIN): void => {
    // The given frame is spread last, so it can override the channel.
    raw(JSON.stringify({ velmo: 1, channel, ...frame }), source, origin);
  };
  return { client, toModule, fromModule, raw };
}

describe('HostClient', () => {
  it('settles ready() once the module announces its channel', async () => {
    const { client, fromModule } = setup();
    let ready = false;
    void client.ready().then(() => (ready = true));
    fromModule({ channel: 'push-settings', kind: 'ready' });
    // One microtask turn would let the callback above run if the other channel's frame had settled
    // ready().
    await Promise.resolve();
    expect(ready).toBe(false);
    fromModule({ kind: 'ready', version: '0.2.0' });
    await client.ready();
    expect([client.isReady, client.moduleVersion]).toEqual([true, '0.2.0']);
  });

  it('resolves a call to its reply and rejects error and not-implemented replies', async () => {
    const { client, toModule, fromModule } = setup();
    const done = client.call('data-bus', { rows: '1' });
    const failed = client.call('Data-bus');
    const unserved = client.call('data-bus');
    // No ready frame came and nothing was awaited: calls are posted at once, with ids counted from
    // 1.
    expect(toModule.map((frame) => frame.kind === 'call' && [frame.id, frame.method])).toEqual([
      [1, 'data-bus'],
      [2, 'Data-bus'],
      [3, 'data-bus'],
    ]);
    // Replies arrive as 3, 2, 1 to show that they are matched by id, not by order; the one for 99
    // belongs to no call and must disturb nothing.
    fromModule({ kind: 'reply', id: 3, notImplemented: true });
    fromModule({
      kind: 'reply',
      id: 2,
      error: { code: 'error', message: 'Exception: Not implemented Data-bus', details: null },
    });
    fromModule({ kind: 'reply', id: 99, result: 'unknown id' });
    fromModule({ kind: 'reply', id: 1, result: null });
    await expect(done).resolves.toBeNull();
    await expect(failed).rejects.toEqual(
      new ModuleCallError('Data-bus', {
        code: 'error',
        message: 'Exception: Not implemented Data-bus',
        details: null,
      }),
    );
    await expect(unserved).rejects.toBeInstanceOf(NotImplementedError);
  });

  it('hands the module calls to listeners and answers them', async () => {
    const { client, toModule, fromModule } = setup();
    const seen: unknown[] = [];
    // No listener exists yet, so this call is answered as not implemented, and it is not replayed
    // to the listener added afterwards.
    fromModule({ kind: 'call', id: 'a', method: 'event-selected', arguments: {} });
    await Promise.resolve();
    const stop = client.onCall((call) => seen.push(call));
    fromModule({
      kind: 'call',
      id: 'b',
      method: 'event-selected',
      arguments: { spotId: '1', label: 'A1' },
    });
    // A timer turn lets pending promise steps finish, so the answer to b is posted before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(seen).toEqual([{ method: 'event-selected', arguments: { spotId: '1', label: 'A1' } }]);
    expect(toModule.map((frame) => frame.kind === 'reply' && frame.id)).toEqual(['a', 'b']);
    expect(toModule[0]).toMatchObject({ notImplemented: true });
  });

  it('hands diagnostics to their listeners, apart from the calls', async () => {
    const { client, toModule, fromModule } = setup();
    const seen: unknown[] = [];
    const stop = client.onDiagnostic((diagnostic) => seen.push([diagnostic.id, diagnostic.path]));
    const pending = client.call('data-bus', { rows: 20 });
    const diagnostic = { kind: 'diagnostic', level: 'error', method: 'data-bus', message: 'm' };
    // The diagnostic carries the waiting call's id, 1, yet does not settle it; the reply does.
    fromModule({ ...diagnostic, id: 1, path: 'rows' });
    fromModule({ kind: 'reply', id: 1, result: null });
    await expect(pending).resolves.toBeNull();
    stop();
    fromModule({ ...diagnostic, id: 1, path: 'columns' });
    expect(seen).toEqual([[1, 'rows']]);
    expect(toModule).toHaveLength(1);
  });

  it('ignores frames of other windows, other origins and bad text', async () => {
    const { client, fromModule, raw } = setup();
    const frames: Frame[] = [];
    client.onFrame((frame) => frames.push(frame));
    // Each frame is unfit in its own way: a foreign source, a foreign origin, cut-off JSON, and an
    // object with velmo 2 in place of text.
    fromModule({ kind: 'ready' }, {});
    fromModule({ kind: 'ready' }, undefined, 'https://evil.example');
    raw('{"velmo":1,');
    raw({ velmo: 2, channel: 'spot-booking', kind: 'ready' });
    await Promise.resolve();
    expect(client.isReady).toBe(false);
    expect(frames).toEqual([]);
  });

  it('rejects the calls still waiting when closed', async () => {
    const { client } = setup();
    const waiting = client.call('data-bus');
    // Nothing answers the call, so closing is what settles it, with an error that names the
    // method.
    client.close();
    await expect(waiting).rejects.toThrow('closed before "data-bus" was answered');
  });
});
