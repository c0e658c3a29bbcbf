/*
 * Mounts the push settings screen in a page container, plays the host through a recorded channel,
 * and checks what the screen sends, draws, prints and reports. Tests deliver documents with
 * `send`, tap rows found by `button`, and read titles and check marks back with `rows`. Preact
 * draws a state change later than the call that sets it, so tests wait a frame before they expect
 * new marks. The container and the ref are shared, while the host and the console spy are made
 * anew for each test.
 */
import { createRef, render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { setPlatformMessenger } from '../../platform/method_channel';
import { ChannelRecorder } from '../../platform/testing/channel_recorder';
import type { _PushSettingsState } from './push_settings';
import { withValueAt } from '../../utility/testing/json_edit';
import { pushJson } from './models/testing/push_json';
import { PushSettings } from './push_settings';

const CHANNEL = 'push-settings';
// Rows "All clubs", "My club", "None" and "Weekly": the last two share the kind none.
const document_ = withValueAt(pushJson({ selected: 'allClubs' }), 'options.3', {
  title: 'weekly',
  value: 'weekly',
});

let host: ChannelRecorder;
let consoleError: MockInstance<typeof console.error>;
const screen = createRef<_PushSettingsState>();
const container = document.body.appendChild(document.createElement('div'));
// The scroll test below steps by the list's clientHeight, so the list needs a real height to be
// laid out in.
container.style.cssText = 'display: flex; flex-direction: column; height: 600px';

const nextFrame = () => new Promise(requestAnimationFrame);

async function send(args: unknown): Promise<void> {
  host.call(CHANNEL, 'data-bus', args);
  await host.settle();
  await nextFrame();
}

/** Each row's title and whether it reports the check mark. */
const rows = () =>
  [...container.querySelectorAll('[role="button"]')].map((button) => [
    button.querySelector('.list-tile__title')?.textContent,
    button.getAttribute('aria-pressed'),
  ]);

/**
 * Matches the drawn, capitalised text: 'Weekly', not the document's 'weekly'. The first row
 * containing it wins.
 */
const button = (title: string): HTMLElement => {
  const found = [...container.querySelectorAll<HTMLElement>('[role="button"]')].find((each) =>
    each.textContent.includes(title),
  );
  if (!found) throw new Error(`no row ${title}`);
  return found;
};

beforeEach(() => {
  // Silences the errors the tests provoke and lets them be counted.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = new ChannelRecorder();
  setPlatformMessenger(host.messenger);
  render(<PushSettings channelName={CHANNEL} ref={screen} />, container);
});

afterEach(() => {
  // Unmounting gives the next test a fresh state; rendering again into the same container would
  // only update the old screen.
  render(null, container);
  consoleError.mockRestore();
});

describe('PushSettings', () => {
  it('sends the tapped value before the check marks move, on every tap', async () => {
    await send(document_);
    button('Weekly').click();
    // Nothing is awaited before this: the tap sends synchronously, ahead of setState, so the host
    // has the value while the old marks still show.
    expect(host.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['event-updated', { settings: 'weekly' }],
    ]);
    expect(rows().map(([, pressed]) => pressed)).toEqual(['true', 'false', 'false', 'false']);
    await nextFrame();
    expect(rows().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'true', 'true']);

    button('None').click();
    await nextFrame();
    // 'None' is of the kind already chosen, so the marks stay, yet its tap still sends its own
    // value.
    expect(host.calls.map((call) => call.arguments)).toEqual([
      { settings: 'weekly' },
      { settings: 'off' },
    ]);
    expect(rows().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'true', 'true']);
  });

  it.each<[string, unknown, string]>([
    ['JSON text in a string', JSON.stringify(document_), 'got a string'],
    ['null', null, 'got null'],
    ['an array', [document_], 'got an array'],
    ['an option without a title', { ...document_, options: [{ value: 'x' }] }, 'options.0.title'],
  ])('prints %s and keeps its rows and check marks', async (_, args, printed) => {
    await send(document_);
    button('Weekly').click();
    await nextFrame();
    const before = rows();
    await send(args);
    // The ignored document is answered like the good one, because the screen catches the failure;
    // a reply without a result would show here as false.
    expect(host.replies.map((reply) => 'result' in reply && reply.result)).toEqual([null, null]);
    expect(consoleError).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(new RegExp(`^Ignored a push settings document: .*${printed}`)),
    );
    expect(rows()).toEqual(before);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a BigInt', 10n],
  ])('prints an argument that is no JSON value, %s, and draws nothing', async (_, args) => {
    // Called on the component itself, so that the value reaches it exactly as written.
    screen.current?.dataReceived('data-bus', args, () => undefined);
    await nextFrame();
    expect(consoleError).toHaveBeenCalledOnce();
    expect(String(consoleError.mock.calls[0]?.[0])).toMatch(/^Ignored a push settings document/);
    // Only the hidden heading, no list.
    const drawn = [...(container.querySelector('main')?.children ?? [])].map(
      (node) => node.tagName,
    );
    expect(drawn).toEqual(['H1']);
  });

  it('takes its check marks from each new document, forgetting the taps before it', async () => {
    await send(document_);
    button('Weekly').click();
    // This document selects 'defaultClubOnly'; had the tap on Weekly survived it, 'None' would be
    // checked instead.
    await send(withValueAt(pushJson(), 'options.0', { title: 'sundays', value: 'sundays' }));
    expect(rows()).toEqual([
      ['Sundays', 'false'],
      ['My club', 'true'],
      ['None', 'false'],
    ]);
  });

  it('prints a theme that is no colour once per document, however many rows draw it', async () => {
    const options = Array.from({ length: 300 }, (_, index) => ({
      title: `option ${index}`,
      value: `value ${index}`,
    }));
    const badTheme = pushJson({ theme: 'blue-ish', options });
    const scrollThrough = async () => {
      const scroller = container.querySelector('.list-view');
      if (!scroller) throw new Error('no list drawn');
      // A step of zero would never end this loop.
      for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight) {
        scroller.scrollTop = top;
        await nextFrame();
        await nextFrame();
      }
    };
    const printed = () =>
      consoleError.mock.calls.filter((call) =>
        call.some((part) => String(part).includes('"blue-ish" is not a hex colour')),
      ).length;

    await send(badTheme);
    await scrollThrough();
    // Row 300 shows its own error box, so the bad theme failed again at the far end of the list
    // without being printed again.
    expect(container.querySelector('[aria-posinset="300"] [role="alert"]')).not.toBeNull();
    expect(printed()).toBe(1);

    // A second document brings a new once-only printer, so the same failure is printed once more.
    await send({ ...badTheme, selected: 'off' });
    await scrollThrough();
    expect(printed()).toBe(2);
    expect(consoleError).toHaveBeenCalledTimes(2);
    // Each diagnostic carries the id of the call that brought its document, hence 1 and 2.
    const diagnostics = host.sent.filter((frame) => frame.kind === 'diagnostic');
    expect(diagnostics).toEqual(
      [1, 2].map((id) => ({
        velmo: 1,
        channel: CHANNEL,
        kind: 'diagnostic',
        level: 'error',
        method: 'data-bus',
        id,
        message: expect.stringMatching(/^theme: "blue-ish" is not a hex colour/) as string,
        path: 'theme',
      })),
    );
  });
});
