// Serves the host simulator, which frames the built module (dist/index.html, built first when
// it is missing or older than its sources) or, switched to them, the dev sources with hot
// reload; prints where to open it. PORT picks the port (default 5173; the next free one is
// taken when it is busy).
import { createServer } from 'vite';
import { buildIfStale, servedBuild } from './served_build.mjs';

const port = Number(process.env.PORT ?? 5173);
await buildIfStale();
const server = await createServer({
  server: { host: '127.0.0.1', port },
  plugins: [servedBuild()],
});
await server.listen();
const [local] = server.resolvedUrls?.local ?? [];
console.log(
  `\n  Host simulator: ${local ?? `http://127.0.0.1:${port}/`}simulator/\n  Press Ctrl+C to stop.\n`,
);
