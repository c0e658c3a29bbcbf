// The launcher lives in scripts/ so that the benchmarks, plain Node scripts, start it too.
export { startWebKit } from '../../scripts/webkit_server.mjs';
export type { WebKitServer } from '../../scripts/webkit_server.mjs';
