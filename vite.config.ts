import { defineConfig } from 'vite';
import { emptyDistBut } from './tools/empty_dist.ts';
import { buildTargets } from './tools/engines.mjs';
import { iconCors } from './tools/icon_cors.ts';
import { iconFonts } from './tools/icon_fonts.ts';
import { inlineBundle } from './tools/inline_bundle.ts';
import { PRIVATE_MEMBERS } from './tools/private_members.ts';
import { packageVersion, versionMeta } from './tools/version_meta.ts';

export default defineConfig({
  base: './',
  // The ready frame names the module's version: package.json's, written in at build time.
  define: { __VELMO_VERSION__: JSON.stringify(packageVersion()) },
  oxc: {
    // Preact's own h() builds the elements, which is smaller in the page than its JSX
    // runtime; TypeScript still checks JSX against that runtime's types (tsconfig.json).
    jsx: { runtime: 'classic', pragma: 'h', pragmaFrag: 'Fragment' },
    jsxInject: "import { h, Fragment } from 'preact'",
  },
  build: {
    // The floor in package.json's "browserslist"; cssTarget follows target.
    target: buildTargets(),
    assetsInlineLimit: Number.MAX_SAFE_INTEGER,
    emptyOutDir: false,
    cssCodeSplit: false,
    modulePreload: false,
    reportCompressedSize: true,
    rolldownOptions: {
      input: 'index.html',
      output: {
        codeSplitting: false,
        minify: { compress: true, mangle: true, mangleProps: PRIVATE_MEMBERS },
      },
    },
  },
  plugins: [emptyDistBut(['host']), versionMeta(), iconFonts(), inlineBundle(), iconCors()],
});
