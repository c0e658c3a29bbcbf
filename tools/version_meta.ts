import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The version in package.json, which the built file and the package carry alike. */
export function packageVersion(): string {
  const manifest = JSON.parse(
    readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

/** Writes the package's version into the page as `<meta name="velmo-version">`. */
export function versionMeta(): Plugin {
  return {
    name: 'velmo-version-meta',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { name: 'velmo-version', content: packageVersion() },
        injectTo: 'head',
      },
    ],
  };
}
