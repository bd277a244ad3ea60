import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
// Imports with their file endings: Vite's config loader then needs no resolution of its own.
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { eagerCompileHints } from './build/eager-compile-hints.ts';
import { ionicComponentPerModule, SPLIT_MODULE_ID } from './build/ionic-component-per-module.ts';
import { DEFAULT_BASE_URL } from './src/portal-address.ts';
import engines from './build/engines.json' with { type: 'json' };

// Switches to compare a build without a mechanism (docs/architecture.md): `=0` turns it off.
const splitIonic = process.env.VELMOR_SPLIT_IONIC !== '0';
const compileHints = process.env.VELMOR_COMPILE_HINTS !== '0';

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(DEFAULT_BASE_URL),
    splitIonic && ionicComponentPerModule(),
    compileHints && eagerCompileHints(),
  ],
  build: {
    // The syntax the oldest engines the shells admit all accept (build/engines.json): ES2022 is
    // complete in Chromium 94 and Safari 16.4. Naming the two engines instead costs 2 kB more.
    target: `es${engines.ecmaVersion}`,
    sourcemap: false,
    rolldownOptions: {
      output: {
        // A chunk of Ionic components shared by lazy screens is named after its first part
        // module; call it what it is.
        chunkFileNames: (chunk) =>
          chunk.name.includes('velmor-ionic-react')
            ? 'assets/ionic-components-[hash].js'
            : 'assets/[name]-[hash].js',
      },
      treeshake: {
        // The toolkit's packages declare no `sideEffects`, so by default the bundler keeps every
        // module they import: all of Ionic's components for one button. Their modules only
        // define things (components register themselves when first rendered), so they are
        // marked free of side effects; CSS imports keep theirs.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules\/@ionic\/(react|core)\//, sideEffects: false },
          { test: SPLIT_MODULE_ID, sideEffects: false },
          { test: /node_modules\/ionicons\//, sideEffects: false },
          { test: /node_modules\/@stencil\/react-output-target\//, sideEffects: false },
          { test: /node_modules\/@material\/material-color-utilities\//, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
