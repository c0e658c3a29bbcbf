import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Pages by path; a function gets the server's own origin. */
export type Routes = Record<string, string | ((origin: string) => string)>;

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.map': 'application/json' };

/** A static server on a free loopback port: HTML, or scripts where the path ends so. */
export async function serve(
  routes: Routes,
): Promise<{ origin: string; close: () => Promise<void> }> {
  let origin = '';
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', origin).pathname;
    const route = routes[path];
    if (route === undefined) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[path.slice(path.lastIndexOf('.'))] ?? 'text/html';
    response.writeHead(200, { 'content-type': `${type}; charset=utf-8` });
    response.end(typeof route === 'function' ? route(origin) : route);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
