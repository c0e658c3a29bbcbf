import { oneShotTimer } from './scheduler';

/** Moves frame texts between the module and its host. */
export interface HostTransport {
  /** Sends one frame's text to the host. */
  send(text: string): void;
  /** Starts passing the data of every frame from an accepted sender to `receive`. */
  listen(receive: (data: unknown) => void): void;
}

interface PostTarget {
  postMessage(text: string): void;
}

/** The objects that native hosts inject into the page, as far as the module uses them. */
export interface HostGlobals {
  webkit?: { messageHandlers?: { velmo?: PostTarget } };
  velmoHost?: PostTarget & Partial<Pick<EventTarget, 'addEventListener'>>;
  ReactNativeWebView?: PostTarget;
}

/** The parts of the browser's window that the transport touches. */
export type HostWindow = HostGlobals &
  Pick<Window, 'addEventListener' | 'parent' | 'postMessage'> & {
    document: Pick<Document, 'addEventListener' | 'referrer'>;
    location: { ancestorOrigins?: { readonly length: number; readonly [index: number]: string } };
  };

const canPost = (target: unknown): target is PostTarget =>
  typeof (target as PostTarget | undefined)?.postMessage === 'function';

/** An origin that postMessage can address, or undefined for none or an opaque one (file:, app schemes). */
function addressable(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const parsed = new URL(origin).origin;
    return parsed === origin && parsed !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

function referrerOrigin(referrer: string): string | undefined {
  try {
    return addressable(new URL(referrer).origin);
  } catch {
    return undefined;
  }
}

/** The embedding page's origin, where the browser tells it. */
function embedderOrigin(win: HostWindow): string | undefined {
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return addressable(ancestors[0]);
  return referrerOrigin(win.document.referrer);
}

/** How often a page that has frames for a host and none to send them to looks for one. */
export const HOST_POLL_MS = 250;
/** How long it looks on its own; after that, only a frame from the host makes it look again. */
export const HOST_LOOK_MS = 30_000;
/** The most frames held for a host that has not appeared; later ones are dropped. */
export const MAX_HELD_FRAMES = 100;

type Post = (text: string) => void;

// Sends through `outbound`, holding the frames for which it finds no host: a native host may
// inject its object after the page has started, and may send nothing before the ready frame.
// The held frames go out, in order, once a poll or `look` finds the host.
function heldSender(
  outbound: () => Post | undefined,
  log: Pick<Console, 'warn'>,
  found: () => void,
) {
  const held: string[] = [];
  let polling = false;
  let lookedFor = 0;
  let warnedFull = false;

  const flush = (): boolean => {
    if (held.length === 0) return true;
    const post = outbound();
    if (!post) return false;
    found();
    while (held.length > 0) post(held.shift() as string);
    return true;
  };

  const poll = (): void => {
    lookedFor += HOST_POLL_MS;
    if (flush()) {
      polling = false;
    } else if (lookedFor >= HOST_LOOK_MS) {
      polling = false;
      log.warn(
        `No host appeared within ${HOST_LOOK_MS / 1000} s: frames to it stay held until a frame from the host arrives.`,
      );
    } else {
      oneShotTimer(HOST_POLL_MS, poll);
    }
  };

  const hold = (text: string): void => {
    if (held.length >= MAX_HELD_FRAMES) {
      if (!warnedFull)
        log.warn(`No host yet: frames after the first ${MAX_HELD_FRAMES} are dropped.`);
      warnedFull = true;
      return;
    }
    held.push(text);
    if (polling || lookedFor >= HOST_LOOK_MS) return;
    if (lookedFor === 0) {
      log.warn('No host to send frames to yet: they are held until one appears.');
    }
    polling = true;
    oneShotTimer(HOST_POLL_MS, poll);
  };

  return {
    send(text: string): void {
      const post = flush() ? outbound() : undefined;
      if (post) post(text);
      else hold(text);
    },
    look(): void {
      flush();
    },
  };
}

/**
 * The transport of a module running in a browser window: it posts through the first
 * host object that exists (iOS, Android, React Native, then the embedding page) and
 * takes frames only from the embedding page, the page itself or the native side.
 */
export function browserTransport(
  win: HostWindow,
  log: Pick<Console, 'warn'> = console,
): HostTransport {
  const framed = win.parent !== (win as unknown);
  let parentOrigin = framed ? embedderOrigin(win) : undefined;

  const outbound = (): Post | undefined => {
    const ios = win.webkit?.messageHandlers?.velmo;
    if (canPost(ios)) return (text) => ios.postMessage(text);
    const android = win.velmoHost;
    if (canPost(android)) return (text) => android.postMessage(text);
    const reactNative = win.ReactNativeWebView;
    if (canPost(reactNative)) return (text) => reactNative.postMessage(text);
    // An opaque embedder (file://, a sandboxed frame) has no origin to address.
    if (framed) return (text) => win.parent.postMessage(text, parentOrigin ?? '*');
    return undefined;
  };

  const accepted = (event: MessageEvent): boolean => {
    const source: unknown = event.source;
    if (source === null || source === undefined || source === win) return true;
    if (!framed || source !== win.parent) return false;
    if (parentOrigin === undefined) {
      parentOrigin = addressable(event.origin);
      return true;
    }
    return event.origin === parentOrigin;
  };

  // Android's reply proxy fires on the injected object, which may appear late.
  let onMessage: ((event: Event) => void) | undefined;
  const listenedOn = new WeakSet();
  const listenOnHostObject = (): void => {
    const target = win.velmoHost;
    if (!onMessage || !target?.addEventListener || listenedOn.has(target)) return;
    listenedOn.add(target);
    target.addEventListener('message', onMessage);
  };
  const sender = heldSender(outbound, log, listenOnHostObject);

  return {
    send(text) {
      sender.send(text);
    },
    listen(receive) {
      // React Native's Android WebView fires on document; a bubbling event reaches both.
      const seen = new WeakSet<Event>();
      onMessage = (event: Event): void => {
        if (seen.has(event)) return;
        seen.add(event);
        if (!accepted(event as MessageEvent)) return;
        // A host that speaks may have injected its object since the last look.
        sender.look();
        receive((event as MessageEvent).data);
      };
      win.addEventListener('message', onMessage);
      win.document.addEventListener('message', onMessage);
      listenOnHostObject();
    },
  };
}
