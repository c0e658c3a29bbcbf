import { describe, expect, it, vi } from 'vitest';
import { browserTransport } from './transport';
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
  Object.assign(target, { parent: framed ? parent : target });
  const win = target as unknown as HostWindow & EventTarget & { document: EventTarget };
  return { win, toParent, parent };
}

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
    win.dispatchEvent(message('b', parent, 'https://other.example'));
    transport.send('f');
    expect(received).toEqual(['a']);
    expect(toParent).toEqual([['f', 'https://host.example']]);
  });

  it('drops frames with one warning when there is no host', () => {
    const { win } = fakeWindow();
    const log = { warn: vi.fn() };
    const transport = browserTransport(win, log);
    transport.send('1');
    transport.send('2');
    expect(log.warn).toHaveBeenCalledOnce();
    expect(win.postMessage).not.toHaveBeenCalled();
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
