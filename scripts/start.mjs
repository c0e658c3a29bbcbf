// Serves the module and the host simulator that frames it, and prints where to open it.
// PORT picks the port (default 5173; the next free one is taken when it is busy).
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { host: '127.0.0.1', port } });
await server.listen();
const [local] = server.resolvedUrls?.local ?? [];
console.log(
  `\n  Host simulator: ${local ?? `http://127.0.0.1:${port}/`}simulator/\n  Press Ctrl+C to stop.\n`,
);
