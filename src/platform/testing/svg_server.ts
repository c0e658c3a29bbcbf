import { vi } from 'vitest';

/** A small SVG document that is a valid picture. */
export const DOT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';

/** How a fake server answers one address: a body with status 200, or a full reply. */
export type SvgAnswer = string | ((init?: { signal: AbortSignal }) => Response | Promise<Response>);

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

/** A reply that never comes, as from a hung server; it fails only if the fetch is aborted. */
export function hung(init?: { signal: AbortSignal }): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal.addEventListener('abort', () => {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
  });
}
