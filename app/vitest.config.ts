import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'app',
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', '*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      css: false,
      // a screen or sheet opened in a test loads its code then, transformed on first use: on a busy machine that
      // alone can take seconds, and a test that waits for what it shows must not run out of time before
      testTimeout: 20_000,
      // the style entries of vant's components import CSS files: let vite load those modules, not node
      server: { deps: { inline: [/vant\/es\/.+\/style\//] } },
    },
  }),
);
