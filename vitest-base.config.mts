import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The app logs its requests and failures; show those lines only for tests that fail.
    silent: 'passed-only',
  },
});
