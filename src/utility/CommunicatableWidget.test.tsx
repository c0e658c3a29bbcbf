/*
 * Runs a small screen against a recorded host and checks the frames that pass between them. Each
 * test calls `start`, which puts a fresh recorder in `host`, renders the screen and returns the
 * instance its render left in `EchoScreen.last`. Calls made through the recorder reach
 * `dataReceived`, whose state change shows up as list items, while replies and outgoing calls are
 * read back from the recorder.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformMessenger } from '../platform/method_channel';
import { ChannelRecorder } from '../platform/testing/channel_recorder';
import { CommunicatableWidgetState, DATA_BUS, notImplemented } from './CommunicatableWidget';
import { MODULE_VERSION } from '../platform/version';

/** A screen that shows what it received and sends what it is told to. */
class EchoScreen extends CommunicatableWidgetState<{ received: string[] }> {
  static last: EchoScreen | undefined;
  readyBeforeFirstRender: boolean | undefined;

  override state = { received: [] as string[] };

  override dataReceived(method: string, args: unknown): void {
    if (method !== DATA_BUS) throw notImplemented(method);
    // The text is what the list shows, so a call without arguments appears as "null".
    this.setState({ received: [...this.state.received, JSON.stringify(args)] });
  }

  override render() {
    EchoScreen.last = this;
    // `??=` keeps the answer of the first render: false is not nullish, so a ready frame sent
    // later could not turn it to true.
    this.readyBeforeFirstRender ??= host.sent.some((frame) => frame.kind === 'ready');
    return (
      <ul>
        {this.state.received.map((text) => (
          <li key={text}>{text}</li>
        ))}
      </ul>
    );
  }
}

let host: ChannelRecorder;
const container = document.body.appendChild(document.createElement('div'));

function start(channelName: string): EchoScreen {
  host = new ChannelRecorder();
  // The messenger is set before rendering because the screen opens its channel in
  // componentWillMount, and its render reads `host`.
  setPlatformMessenger(host.messenger);
  render(<EchoScreen channelName={channelName} />, container);
  if (!EchoScreen.last) throw new Error('the screen did not render');
  return EchoScreen.last;
}

afterEach(() => {
  // Rendering null unmounts the screen, so the next `start` mounts a new one that opens its own
  // channel instead of updating the old one.
  render(null, container);
});

describe('CommunicatableWidgetState', () => {
  it('opens its channel and takes calls before its first render', () => {
    const screen = start('spot-booking');
    expect(screen.readyBeforeFirstRender).toBe(true);
    expect(host.sent).toEqual([
      { velmo: 1, channel: 'spot-booking', kind: 'ready', version: MODULE_VERSION },
    ]);
  });

  it('hands each call to dataReceived and answers after it returns', async () => {
    start('push-settings');
    host.call('push-settings', 'data-bus', { selected: 'x' });
    host.call('push-settings', 'data-bus');
    await host.settle();
    // An error reply has no `result` and would map to false, so two nulls mean that both calls
    // succeeded.
    expect(host.replies.map((reply) => 'result' in reply && reply.result)).toEqual([null, null]);
    // Preact applies a state change after the call returns, so the list is read one frame later.
    await new Promise(requestAnimationFrame);
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '{"selected":"x"}',
      'null',
    ]);
  });

  // Method names match exactly: a capital letter is enough to be refused, and an empty name leaves
  // the message ending in a space.
  it.each([
    ['Data-bus', 'Exception: Not implemented Data-bus'],
    ['', 'Exception: Not implemented '],
  ])('answers the method %j with the error %j', async (method, message) => {
    start('spot-booking');
    host.call('spot-booking', method);
    await host.settle();
    expect(host.replies).toEqual([
      {
        velmo: 1,
        channel: 'spot-booking',
        kind: 'reply',
        id: 1,
        error: { code: 'error', message, details: null },
      },
    ]);
  });

  it('sends a map to the host as a call without waiting for the reply', () => {
    const screen = start('spot-booking');
    screen.sendData({ spotId: '12', label: 'B4' }, 'event-selected');
    // Nothing is awaited after `sendData`, so the call must already be recorded when it returns.
    expect(host.calls).toEqual([
      {
        velmo: 1,
        channel: 'spot-booking',
        kind: 'call',
        id: 1,
        method: 'event-selected',
        arguments: { spotId: '12', label: 'B4' },
      },
    ]);
  });
});
