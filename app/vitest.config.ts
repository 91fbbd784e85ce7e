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
      // the style entries of vant's components import CSS files: let vite load those modules, not node
      server: { deps: { inline: [/vant\/es\/.+\/style\//] } },
    },
  }),
);
