// The benchmark's own unit tests (its summaries), apart from the app's:
//   npx vitest run -c bench/vitest.config.ts
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    root: resolve(import.meta.dirname, '..'),
    include: ['bench/**/*.test.ts'],
  },
});
