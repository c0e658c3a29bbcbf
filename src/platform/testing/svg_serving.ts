import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { setFetch } from '../svg_loader';
import { svgServer } from './svg_server';
import type { SvgAnswer } from './svg_server';

/** An SVG document of a 10 × 10 view box holding `inner`. */
export const svg = (inner: string, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"${attributes}>${inner}</svg>`;

/** Has the loader fetch from a fake server with these answers, and gives the server. */
export function serve(routes: Record<string, SvgAnswer>) {
  const server = svgServer(routes);
  setFetch(server);
  return server;
}

/** The addresses `server` was asked for, in order. */
export const fetched = (server: ReturnType<typeof svgServer>) =>
  server.mock.calls.map(([url]) => url);

/** Whether a blob URL the loader made still gives its picture. */
export const isLive = async (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

/** Each test of the file starts with a server that answers nothing, on real timers. */
export function serveEachTest(): void {
  beforeEach(() => {
    serve({});
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  afterAll(() => {
    setFetch((url, init) => fetch(url, init));
  });
}
