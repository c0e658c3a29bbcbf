/*
 * Checks which host browserTransport posts to, how it holds frames until a host appears, and which
 * message events it accepts. Each test builds a fake window from plain event targets, so frames
 * arrive as dispatched events and leave through recorded posts. The waiting tests run on fake
 * timers to step the polling by exact intervals. Held frames reach a newly added host object only
 * at the next send, poll or accepted frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTransport, HOST_LOOK_MS, HOST_POLL_MS, MAX_HELD_FRAMES } from './transport';
import type { HostWindow } from './transport';

interface Setup {
  framed?: boolean;
  ancestorOrigins?: string[];
  referrer?: string;
}

/** A window with just what the transport touches; `toParent` records posts to the embedder. */
function fakeWindow({ framed = false, ancestorOrigins, referrer = '' }: Setup = {}) {
  const toParent: [string, string][] = [];
  const parent = { postMessage: (text: string, origin: string) => toParent.push([text, origin]) };
  const target = Object.assign(new EventTarget(), {
    document: Object.assign(new EventTarget(), { referrer }),
    location: { ancestorOrigins },
    postMessage: vi.fn(),
  });
  // A top-level window is its own parent, and the transport tells framed from unframed by that
  // comparison, so the link can be set only once the target exists.
  Object.assign(target, { parent: framed ? parent : target });
  const win = target as unknown as HostWindow & EventTarget & { document: EventTarget };
  return { win, toParent, parent };
}

/**
 * A null source stands for the native side, which the transport accepts whatever the origin; any
 * other source is compared with the page itself and its parent.
 */
function message(data: unknown, source: unknown, origin = '', bubbles = false): Event {
  return Object.assign(new Event('message', { bubbles }), { data, source, origin });
}

describe('browserTransport sending', () => {
  it('posts through the first host object that exists', () => {
    const { win, toParent } = fakeWindow({
      framed: true,
      ancestorOrigins: ['https://host.example'],
    });
    const posts: string[] = [];
    const target = (name: string) => ({
      postMessage: (text: string) => posts.push(`${name}:${text}`),
    });
    // All three host objects and the parent are present at once, so each delete uncovers the next
    // choice. One transport is enough because the host is looked up anew at each send.
    win.webkit = { messageHandlers: { velmo: target('ios') } };
    win.velmoHost = target('android');
    win.ReactNativeWebView = target('rn');
    const transport = browserTransport(win);

    transport.send('1');
    delete win.webkit;
    transport.send('2');
    delete win.velmoHost;
    transport.send('3');
    delete win.ReactNativeWebView;
    transport.send('4');
    expect(posts).toEqual(['ios:1', 'android:2', 'rn:3']);
    expect(toParent).toEqual([['4', 'https://host.example']]);
  });

  it.each<[string, Setup, string]>([
    [
      'the ancestor origin',
      { ancestorOrigins: ['https://a.example'], referrer: 'https://b.example/x' },
      'https://a.example',
    ],
    [
      'the referrer, where ancestors are unknown',
      { referrer: 'https://b.example/page?q=1' },
      'https://b.example',
    ],
    ['any origin, for an opaque embedder', { ancestorOrigins: ['null'] }, '*'],
    ['any origin, for a file embedder', { ancestorOrigins: ['file://'] }, '*'],
    ['any origin, for an app scheme', { referrer: 'app://bundle/index.html' }, '*'],
    ['any origin, when nothing tells it', { referrer: '' }, '*'],
  ])('addresses the embedding page by %s', (_name, setup, origin) => {
    const { win, toParent } = fakeWindow({ framed: true, ...setup });
    browserTransport(win).send('f');
    expect(toParent).toEqual([['f', origin]]);
  });

  it('learns the embedder origin from its first frame when nothing else tells it', () => {
    const { win, toParent, parent } = fakeWindow({ framed: true });
    const transport = browserTransport(win);
    const received: unknown[] = [];
    transport.listen((data) => received.push(data));
    win.dispatchEvent(message('a', parent, 'https://host.example'));
    // The first frame fixed the embedder's origin, so this one from the same window with another
    // origin is refused, and the send below is addressed to the first origin instead of '*'.
    win.dispatchEvent(message('b', parent, 'https://other.example'));
    transport.send('f');
    expect(received).toEqual(['a']);
    expect(toParent).toEqual([['f', 'https://host.example']]);
  });
});

describe('browserTransport before its host appears', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const hosts: [string, (win: HostWindow, post: (text: string) => void) => void][] = [
    ['iOS', (win, postMessage) => (win.webkit = { messageHandlers: { velmo: { postMessage } } })],
    ['Android', (win, postMessage) => (win.velmoHost = { postMessage })],
    ['React Native', (win, postMessage) => (win.ReactNativeWebView = { postMessage })],
  ];

  it.each(hosts)(
    'sends the held frames in order once the %s object appears, then stops looking',
    (_name, inject) => {
      const { win } = fakeWindow();
      const log = { warn: vi.fn() };
      const transport = browserTransport(win, log);
      transport.send('ready');
      transport.send('reply');
      // Twelve polls of 250 ms pass without a host; the next falls due one interval after the
      // object is injected, and the injection alone sends nothing.
      vi.advanceTimersByTime(3000);
      const posts: string[] = [];
      inject(win, (text) => posts.push(text));
      expect(posts).toEqual([]);
      vi.advanceTimersByTime(HOST_POLL_MS);
      expect(posts).toEqual(['ready', 'reply']);
      transport.send('later');
      expect(posts).toEqual(['ready', 'reply', 'later']);
      expect(vi.getTimerCount()).toBe(0);
      expect(log.warn).toHaveBeenCalledOnce();
      expect(win.postMessage).not.toHaveBeenCalled();
    },
  );

  it('listens on an Android reply proxy that appears late', () => {
    const { win } = fakeWindow();
    const transport = browserTransport(win, { warn: vi.fn() });
    const received: unknown[] = [];
    transport.listen((data) => received.push(data));
    transport.send('ready');
    const proxy = Object.assign(new EventTarget(), { postMessage: vi.fn() });
    // The listen call ran before this object existed, so its message listener is added when the
    // poll finds the host, just before the held frames are posted.
    win.velmoHost = proxy;
    vi.advanceTimersByTime(HOST_POLL_MS);
    expect(proxy.postMessage).toHaveBeenCalledWith('ready');
    proxy.dispatchEvent(message('call', null));
    expect(received).toEqual(['call']);
  });

  it('stops looking after a while, and sends at the next frame from the host', () => {
    const { win } = fakeWindow();
    const log = { warn: vi.fn() };
    const transport = browserTransport(win, log);
    const received: unknown[] = [];
    const posts: string[] = [];
    transport.listen((data) => {
      received.push(data);
      transport.send(`reply to ${String(data)}`);
    });
    transport.send('ready');
    // The last poll, at 30 s, gives up with the second warning and sets no new timer; the frame
    // sent afterwards is held without starting another search.
    vi.advanceTimersByTime(HOST_LOOK_MS);
    expect(vi.getTimerCount()).toBe(0);
    transport.send('event');
    expect(vi.getTimerCount()).toBe(0);
    expect(log.warn).toHaveBeenCalledTimes(2);

    win.webkit = { messageHandlers: { velmo: { postMessage: (text) => posts.push(text) } } };
    // An accepted frame makes the transport look for a host before it passes the data on, so both
    // held frames leave ahead of the reply that the receiver sends.
    win.dispatchEvent(message('call', null));
    expect(received).toEqual(['call']);
    expect(posts).toEqual(['ready', 'event', 'reply to call']);
  });

  it(`holds the first ${MAX_HELD_FRAMES} frames and drops the rest with one warning`, () => {
    const { win } = fakeWindow();
    const log = { warn: vi.fn() };
    const transport = browserTransport(win, log);
    // Frames 0 to 99 fill the queue and 100 to 104 are dropped. One warning comes from the first
    // held frame, the other from the first dropped one.
    for (let i = 0; i < MAX_HELD_FRAMES + 5; i += 1) transport.send(String(i));
    const posts: string[] = [];
    win.ReactNativeWebView = { postMessage: (text) => posts.push(text) };
    vi.advanceTimersByTime(HOST_POLL_MS);
    expect(posts).toEqual([...Array(MAX_HELD_FRAMES).keys()].map(String));
    expect(log.warn).toHaveBeenCalledTimes(2);
  });
});

describe('browserTransport receiving', () => {
  it('takes frames from the native side, the page itself and the embedder only', () => {
    const { win, parent } = fakeWindow({ framed: true, ancestorOrigins: ['https://host.example'] });
    const transport = browserTransport(win);
    const received: unknown[] = [];
    transport.listen((data) => received.push(data));
    const child = {};
    win.dispatchEvent(message('native', null));
    // The page's own messages pass without an origin check. The embedder's need both the parent
    // window as source and its known origin; the last three events fail on origin, on source, and
    // on both.
    win.dispatchEvent(message('self', win, 'file://'));
    win.dispatchEvent(message('embedder', parent, 'https://host.example'));
    win.dispatchEvent(message('embedder, other origin', parent, 'https://evil.example'));
    win.dispatchEvent(message('child frame', child, 'https://host.example'));
    win.dispatchEvent(message('other window', {}, 'https://evil.example'));
    expect(received).toEqual(['native', 'self', 'embedder']);
  });

  it('takes frames on document and on the injected host object, each event once', () => {
    const { win } = fakeWindow();
    const host = Object.assign(new EventTarget(), { postMessage: vi.fn() });
    win.velmoHost = host;
    const transport = browserTransport(win);
    const received: unknown[] = [];
    transport.listen((data) => received.push(data));
    win.document.dispatchEvent(message('on document', null));
    host.dispatchEvent(message('on host object', null));
    // The fake document and window are not linked, so bubbling is imitated by dispatching the same
    // event object on both; the transport recognises the object and delivers it once.
    const bubbling = message('bubbling', null, '', true);
    win.document.dispatchEvent(bubbling);
    win.dispatchEvent(bubbling);
    expect(received).toEqual(['on document', 'on host object', 'bubbling']);
  });

  it('ignores other windows when not framed', () => {
    const { win } = fakeWindow();
    const transport = browserTransport(win);
    const received: unknown[] = [];
    transport.listen((data) => received.push(data));
    win.dispatchEvent(message('from a popup', {}));
    win.dispatchEvent(message('from itself', win));
    expect(received).toEqual(['from itself']);
  });
});
