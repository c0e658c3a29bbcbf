import { defineConfig } from 'vite';
import { iconCors } from './tools/icon_cors.ts';
import { iconFonts } from './tools/icon_fonts.ts';
import { inlineBundle } from './tools/inline_bundle.ts';
import { PRIVATE_MEMBERS } from './tools/private_members.ts';

export default defineConfig({
  base: './',
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
  build: {
    assetsInlineLimit: Number.MAX_SAFE_INTEGER,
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
  plugins: [iconFonts(), inlineBundle(), iconCors()],
});
