/*
 * Drives the messenger through a recorder that stands in for the host: tests deliver frames or
 * make calls, let the queue settle, and compare the frames sent back and the lines logged.
 * Installing the first handler matters to most tests, since calls are only held until then. The
 * cases cover the order of replies, malformed frames, thrown values that resist conversion to
 * text, and calls going out to the host.
 */
import { describe, expect, it } from 'vitest';
import { packageVersion } from '../../tools/version_meta';
import { PROTOCOL_VERSION } from './frames';
import type { MethodCall } from './messenger';
import { ChannelRecorder } from './testing/channel_recorder';

const v = PROTOCOL_VERSION;
// The build writes package.json's version into the ready frame.
const version = packageVersion();

/**
 * Installs a handler that records each call and succeeds for one method only, so any other name
 * exercises the error reply. Passing the calls on as they came lets a test use their `diagnose`
 * later.
 */
function echoOn(host: ChannelRecorder, channel: string, seen: MethodCall[] = []): MethodCall[] {
  host.messenger.setHandler(channel, async (call) => {
    seen.push(call);
    if (call.method !== 'data-bus') throw new Error(`no ${call.method}`);
    return null;
  });
  return seen;
}

describe('HostMessenger', () => {
  it('announces a channel once, when its first handler is installed', () => {
    const host = new ChannelRecorder();
    expect(host.sent).toEqual([]);
    echoOn(host, 'spot-booking');
    // The second handler replaces the first, but the channel is already in the announced set, so
    // no second ready frame goes out.
    echoOn(host, 'spot-booking');
    expect(host.sent).toEqual([{ velmo: v, channel: 'spot-booking', kind: 'ready', version }]);
  });

  it('answers a handled call with its result and a failed one with the failure text', async () => {
    const host = new ChannelRecorder();
    const seen = echoOn(host, 'spot-booking');
    host.call('spot-booking', 'data-bus', { rows: '2' }, 'a');
    // A call sent without arguments is expected to reach the handler as null, not undefined.
    host.call('spot-booking', 'other', undefined, 7);
    await host.settle();
    expect(seen.map(({ method, arguments: args }) => [method, args])).toEqual([
      ['data-bus', { rows: '2' }],
      ['other', null],
    ]);
    expect(host.replies).toEqual([
      { velmo: v, channel: 'spot-booking', kind: 'reply', id: 'a', result: null },
      {
        velmo: v,
        channel: 'spot-booking',
        kind: 'reply',
        id: 7,
        error: { code: 'error', message: 'Error: no other', details: null },
      },
    ]);
  });

  it('sends a diagnostic frame under the id of the call that brought the problem, after its reply too', async () => {
    const host = new ChannelRecorder();
    const seen = echoOn(host, 'push-settings');
    host.call('push-settings', 'data-bus', {}, 'doc');
    await host.settle();
    // `diagnose` keeps the channel, method and id of its own call, so it still works after the
    // reply has gone out.
    seen[0]?.diagnose({ message: 'theme: "x" is not a hex colour', path: 'theme' });
    expect(host.sent.slice(1)).toEqual([
      { velmo: v, channel: 'push-settings', kind: 'reply', id: 'doc', result: null },
      {
        velmo: v,
        channel: 'push-settings',
        kind: 'diagnostic',
        level: 'error',
        method: 'data-bus',
        id: 'doc',
        message: 'theme: "x" is not a hex colour',
        path: 'theme',
      },
    ]);
  });

  it('holds calls until the first handler exists, then handles them in order', async () => {
    const host = new ChannelRecorder();
    host.call('spot-booking', 'data-bus', 1);
    host.call('push-settings', 'data-bus', 2);
    host.call('spot-booking', 'data-bus', 3);
    await host.settle();
    expect(host.sent).toEqual([]);

    // Installing any handler releases the held calls of every channel, in arrival order. The ready
    // frame goes first, and the call for the channel that has no handler is answered
    // `notImplemented`.
    const seen = echoOn(host, 'spot-booking');
    await host.settle();
    expect(seen.map((call) => call.arguments)).toEqual([1, 3]);
    expect(host.sent.map((frame) => frame.kind)).toEqual(['ready', 'reply', 'reply', 'reply']);
    expect(host.replies[1]).toEqual({
      velmo: v,
      channel: 'push-settings',
      kind: 'reply',
      id: 2,
      notImplemented: true,
    });
  });

  it('answers a burst of calls one at a time, in arrival order', async () => {
    const host = new ChannelRecorder();
    const order: string[] = [];
    host.messenger.setHandler('spot-booking', async (call) => {
      order.push(`start ${String(call.arguments)}`);
      // Giving up control in mid-call would let the next call start here if calls were not
      // chained, and the order would read start 0, start 1.
      await Promise.resolve();
      order.push(`end ${String(call.arguments)}`);
      return call.arguments;
    });
    for (let i = 0; i < 500; i += 1) host.call('spot-booking', 'data-bus', i, i);
    await host.settle();
    expect(host.replies.map((reply) => reply.id)).toEqual([...Array(500).keys()]);
    expect(order.slice(0, 4)).toEqual(['start 0', 'end 0', 'start 1', 'end 1']);
  });

  it('ignores frames that are not well formed, with one warning each', async () => {
    const host = new ChannelRecorder();
    const seen = echoOn(host, 'spot-booking');
    host.deliver('{not json');
    // A protocol number other than 1 makes the whole frame invalid, even though its other fields
    // are fine; the next frame fails for lack of an id.
    host.deliver({ velmo: 2, channel: 'spot-booking', kind: 'call', id: 1, method: 'data-bus' });
    host.deliver({ velmo: 1, channel: 'spot-booking', kind: 'call', method: 'data-bus' });
    // The warning quotes at most 200 characters of the data, which keeps this
    // five-million-character frame under the bound checked below.
    host.deliver('x'.repeat(5_000_000));
    await host.settle();
    expect(seen).toEqual([]);
    // The one frame sent is the ready frame: a malformed frame gets no reply.
    expect(host.sent).toHaveLength(1);
    expect(host.warnings).toHaveLength(4);
    expect(host.warnings[1]).toContain('"velmo" must be 1, got number 2');
    expect(Math.max(...host.warnings.map((w) => w.length))).toBeLessThan(400);
  });

  describe('values whose own conversion to text throws', () => {
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    const throwing = (): never => {
      throw new TypeError('no text');
    };
    // Each value breaks plain conversion in its own way: no `toString` to call, a proxy on which
    // every operation throws, a `toString` that throws, and traps that also make a prototype check
    // throw.
    const hostile: [string, unknown][] = [
      ['an object with a null prototype', Object.create(null)],
      ['a revoked Proxy', revoked.proxy],
      ['an object whose toString throws', { toString: throwing }],
      [
        'a Proxy whose every trap throws a value that cannot be shown',
        new Proxy({}, { get: () => throwing(), getPrototypeOf: () => throwing() }),
      ],
    ];

    it.each(hostile)('%s as a frame is ignored with one warning', async (_name, value) => {
      const host = new ChannelRecorder();
      const seen = echoOn(host, 'spot-booking');
      // The warning text is built inside the catch block, so a conversion that threw there would
      // escape to whoever delivered the frame.
      expect(() => host.deliver(value)).not.toThrow();
      host.call('spot-booking', 'data-bus', 1);
      await host.settle();
      expect(host.warnings).toHaveLength(1);
      expect(host.warnings[0]).toMatch(/^Ignored a frame that is not well formed \(.+\): .+/);
      expect(seen).toHaveLength(1);
    });

    it.each(hostile)(
      '%s thrown by a handler becomes an error reply, and later calls are answered',
      async (_name, value) => {
        const host = new ChannelRecorder();
        host.messenger.setHandler('spot-booking', async (call) => {
          // The error text is likewise made in a catch block. If that threw, the queue's promise
          // would stay rejected and no later call would be handled, which the second call below
          // guards against.
          if (call.arguments === 'throw') throw value;
          return null;
        });
        host.call('spot-booking', 'data-bus', 'throw', 'bad');
        host.call('spot-booking', 'data-bus', 'fine', 'good');
        await host.settle();
        expect(host.replies.map((reply) => [reply.id, 'error' in reply])).toEqual([
          ['bad', true],
          ['good', false],
        ]);
        const [failed] = host.replies;
        // The wording is left open; the message only has to hold some visible text.
        expect(failed && 'error' in failed && failed.error.message).toMatch(/\S/);
      },
    );
  });

  it('sends calls to the host with fresh ids and drops the replies to them, and diagnostics', async () => {
    const host = new ChannelRecorder();
    echoOn(host, 'spot-booking');
    host.messenger.invoke('spot-booking', 'event-selected', { spotId: '3', label: 'A3' });
    host.messenger.invoke('spot-booking', 'event-selected', { spotId: '4', label: 'A4' });
    const [first, second] = host.calls;
    expect(first).toEqual({
      velmo: v,
      channel: 'spot-booking',
      kind: 'call',
      id: first?.id,
      method: 'event-selected',
      arguments: { spotId: '3', label: 'A3' },
    });
    // Ids come from a counter that goes up by one for each `invoke`, whatever the channel.
    expect(second?.id).not.toEqual(first?.id);
    // Well-formed frames of any kind but `call` are dropped without a warning, whether or not
    // their id matches a call that was made.
    host.deliver({ velmo: 1, channel: 'spot-booking', kind: 'reply', id: first?.id, result: 1 });
    host.deliver({
      velmo: 1,
      channel: 'spot-booking',
      kind: 'reply',
      id: 'unknown',
      notImplemented: true,
    });
    host.deliver({
      velmo: 1,
      channel: 'spot-booking',
      kind: 'diagnostic',
      level: 'error',
      method: 'data-bus',
      id: 1,
      message: 'a host that echoes frames',
      path: '',
    });
    await host.settle();
    // The three are the ready frame and the two calls, so nothing was sent in answer to the
    // delivered frames.
    expect(host.sent).toHaveLength(3);
    expect(host.warnings).toEqual([]);
  });

  it('reports a frame it cannot send on the console instead of throwing', () => {
    const host = new ChannelRecorder();
    echoOn(host, 'spot-booking');
    // JSON has no form for a BigInt, so writing this frame fails; the messenger catches that and
    // logs the kind of frame along with the error.
    expect(() =>
      host.messenger.invoke('spot-booking', 'event-selected', { big: 1n }),
    ).not.toThrow();
    expect(host.errors).toHaveLength(1);
    expect(String(host.errors[0]?.[0])).toContain('"call" frame');
  });
});
