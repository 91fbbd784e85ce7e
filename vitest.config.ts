import { defineConfig } from 'vitest/config';

// Unit tests of the app (happy-dom) and the server (app.inject); the browser tests run on their own (e2e/).
export default defineConfig({
  test: {
    projects: ['app', 'server'],
  },
});
