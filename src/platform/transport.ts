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
  let warnedNoHost = false;

  const outbound = (): ((text: string) => void) | undefined => {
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

  return {
    send(text) {
      const post = outbound();
      if (post) {
        post(text);
      } else if (!warnedNoHost) {
        warnedNoHost = true;
        log.warn('No host to send frames to: frames to the host are dropped.');
      }
    },
    listen(receive) {
      // React Native's Android WebView fires on document; a bubbling event reaches both.
      const seen = new WeakSet<Event>();
      const onMessage = (event: Event): void => {
        if (seen.has(event)) return;
        seen.add(event);
        if (accepted(event as MessageEvent)) receive((event as MessageEvent).data);
      };
      win.addEventListener('message', onMessage);
      win.document.addEventListener('message', onMessage);
      win.velmoHost?.addEventListener?.('message', onMessage);
    },
  };
}
