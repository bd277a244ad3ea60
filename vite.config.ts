import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
// Imports with their file endings: Vite's config loader then needs no resolution of its own.
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { eagerCompileHints } from './build/eager-compile-hints.ts';
import { DEFAULT_BASE_URL } from './src/portal-address.ts';

// Off with VELMOR_COMPILE_HINTS=0, to compare (docs/architecture.md).
const compileHints = process.env.VELMOR_COMPILE_HINTS !== '0';

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(DEFAULT_BASE_URL), compileHints && eagerCompileHints()],
  build: {
    target: 'es2022',
    sourcemap: false,
    // The largest chunk is the toolkit's (its setup and every component the screens use, about
    // 690 KB minified), fetched while the login screen idles; the first chunk is held to its gzip
    // budget by npm run bench (docs/performance.md), so the bundler's 500 KB notice says nothing new.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // The toolkit's packages declare no `sideEffects`, so by default the bundler keeps every
        // module they import: all of Ionic's components for one button. Their modules only
        // define things (components register themselves when first rendered), so they are
        // marked free of side effects; CSS imports keep theirs.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules\/@ionic\/(react|core)\//, sideEffects: false },
          { test: /node_modules\/ionicons\//, sideEffects: false },
          { test: /node_modules\/@stencil\/react-output-target\//, sideEffects: false },
          { test: /node_modules\/@material\/material-color-utilities\//, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
