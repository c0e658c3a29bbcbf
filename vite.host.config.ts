import { defineConfig } from 'vite';
import { buildTargets } from './tools/engines.mjs';

// The host kit as a library for web hosts: one ES module, left readable, with its
// declarations written next to it by tsc (tsconfig.host.json).
export default defineConfig({
  build: {
    target: buildTargets(),
    outDir: 'dist/host',
    emptyOutDir: true,
    minify: false,
    sourcemap: true,
    lib: { entry: 'src/host/index.ts', formats: ['es'], fileName: 'index' },
  },
  plugins: [
    {
      name: 'velmo-host-kit-types',
      generateBundle() {
        // tsc keeps the source tree under types/; this puts the entry's types beside index.js.
        this.emitFile({
          type: 'asset',
          fileName: 'index.d.ts',
          source: "export * from './types/host/index';\n",
        });
      },
    },
  ],
});
