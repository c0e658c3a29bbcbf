import { vi } from 'vitest';

/** A small SVG document that is a valid picture. */
export const DOT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';

/** A fake server's full reply to one request. */
export type SvgReply = (init?: { signal: AbortSignal }) => Response | Promise<Response>;

/** How a fake server answers one address: a body with status 200, or a full reply. */
export type SvgAnswer = string | SvgReply;

/**
 * A fetch that answers from `routes` without a network; an address it does not know
 * fails as a network error would. Its calls are recorded, for counting fetches.
 */
export function svgServer(routes: Record<string, SvgAnswer>) {
  return vi.fn(async (url: string, init?: { signal: AbortSignal }): Promise<Response> => {
    const answer = routes[url];
    if (answer === undefined) throw new TypeError('Failed to fetch');
    return typeof answer === 'string' ? new Response(answer) : answer(init);
  });
}

const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

/** A reply that never comes, as from a hung server; it fails only if the fetch is aborted. */
export function hung(init?: { signal: AbortSignal }): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal.addEventListener('abort', () => {
      reject(aborted());
    });
  });
}

/** How a slow server answers, for `slowReply`. */
export interface SlowReply {
  /** Milliseconds until the reply's status and headers come. */
  answerMs?: number;
  /** Milliseconds until each part of the body comes, from the one before or the headers. */
  partMs?: number;
  /** The body's parts, a small picture in one part unless given. */
  parts?: string[];
  /** Whether the body hangs after its last part instead of ending with it. */
  stops?: boolean;
}

/**
 * A slow server's reply, timed on the page's timers so that fake timers drive it. An abort
 * fails the reply, or its body once it has come, as a real fetch does.
 */
export function slowReply({
  answerMs = 0,
  partMs = 0,
  parts = [DOT_SVG],
  stops = false,
}: SlowReply): SvgReply {
  return (init) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      let body: ReadableStreamDefaultController<Uint8Array> | undefined;
      init?.signal.addEventListener('abort', () => {
        for (const timer of timers) clearTimeout(timer);
        reject(aborted());
        body?.error(aborted());
      });
      const stream = new ReadableStream<Uint8Array>({
        start: (controller) => {
          body = controller;
        },
      });
      const sendPart = (index: number) => {
        body?.enqueue(new TextEncoder().encode(parts[index]));
        if (index + 1 < parts.length) timers.push(setTimeout(() => sendPart(index + 1), partMs));
        else if (!stops) body?.close();
      };
      timers.push(
        setTimeout(() => {
          resolve(new Response(stream));
          timers.push(setTimeout(() => sendPart(0), partMs));
        }, answerMs),
      );
    });
}

/**
 * `fetcher` behind a browser's pool of `connections` in all: a request beyond them waits,
 * unseen by the page, until one is free, as a browser queues it.
 */
export function behindPool(
  fetcher: (url: string, init: { signal: AbortSignal }) => Promise<Response>,
  connections: number,
) {
  let free = connections;
  const waiting: (() => void)[] = [];
  return async (url: string, init: { signal: AbortSignal }): Promise<Response> => {
    if (free > 0) free -= 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await fetcher(url, init);
    } finally {
      const next = waiting.shift();
      if (next) next();
      else free += 1;
    }
  };
}
