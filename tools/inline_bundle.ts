import type { Plugin } from 'vite';
import { withContentPolicy } from './content_policy.mjs';

interface Emitted {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
  source?: string | Uint8Array;
}

const text = (file: Emitted): string =>
  file.type === 'chunk'
    ? (file.code ?? '')
    : typeof file.source === 'string'
      ? file.source
      : new TextDecoder().decode(file.source);

// Vite marks the end of its CSS with a comment that it strips only when it splits CSS files.
const VITE_CSS_MARKER = /\/\*\$vite\$:\d+\*\//;

// Asks the engine to compile every function as the page loads: nearly all of them run for
// the first plan, and compiling them one by one at their first call took longer.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

// Text inside an inline element must not close it early.
const guard = (code: string, tag: 'script' | 'style'): string =>
  code.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');

/**
 * Folds the built scripts and styles into index.html, so that the module is one file
 * a host can ship in its app and load from any scheme without fetching anything.
 */
export function inlineBundle(): Plugin {
  return {
    name: 'velmo-inline-bundle',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'] as Emitted | undefined;
      if (!html || html.type !== 'asset') return;
      let page = text(html);
      for (const [fileName, file] of Object.entries(bundle) as [string, Emitted][]) {
        const escaped = fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        const script = new RegExp(`<script\\b[^>]*\\bsrc="[^"]*${escaped}"[^>]*></script>`);
        const style = new RegExp(`<link\\b[^>]*\\bhref="[^"]*${escaped}"[^>]*>`);
        if (fileName.endsWith('.js') && script.test(page)) {
          page = page.replace(
            script,
            () => `<script type="module">${COMPILE_ALL}${guard(text(file), 'script')}</script>`,
          );
        } else if (fileName.endsWith('.css') && style.test(page)) {
          const css = text(file).replace(VITE_CSS_MARKER, '');
          page = page.replace(style, () => `<style>${guard(css, 'style')}</style>`);
        } else {
          continue;
        }
        Reflect.deleteProperty(bundle, fileName);
      }
      const leftover = Object.keys(bundle).filter((name) => name !== 'index.html');
      if (leftover.length > 0) {
        this.error(
          `These build outputs could not be inlined into index.html: ${leftover.join(', ')}`,
        );
      }
      html.source = withContentPolicy(page);
    },
  };
}
