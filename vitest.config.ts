import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // Property tests run hundreds of cases through a real client; give them room on a busy machine.
    testTimeout: 30_000,
    // The colour library's ES modules import without file endings, which Node's loader refuses;
    // letting Vite transform it resolves them as the app's build does.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    include: [
      'src/**/*.test.ts',
      'portal-sim/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      'build/**/*.test.ts',
    ],
  },
});
