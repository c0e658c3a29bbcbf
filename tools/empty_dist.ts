import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Empties the build's folder before a build, but for the folders named in `keep`: the host
 * kit in dist/host is built on its own (npm run build:host, and npm ci's prepare), and the
 * velmo-check command loads it from there.
 */
export function emptyDistBut(keep: readonly string[]): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmo-empty-dist',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    buildStart() {
      let entries: string[];
      try {
        entries = readdirSync(outDir);
      } catch {
        return;
      }
      for (const entry of entries) {
        if (!keep.includes(entry)) rmSync(join(outDir, entry), { recursive: true, force: true });
      }
    },
  };
}
