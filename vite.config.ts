import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The app's page asks for the map library's chunk from its first moment, beside
 * the app's own script, instead of when the app's code first imports it.
 */
function preloadMapLibreChunk(): Plugin {
  return {
    name: 'preload-maplibre-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.filename.endsWith('/index.html') || !context.bundle) return;
        const chunk = Object.values(context.bundle).find(
          (item) => item.type === 'chunk' && !item.isEntry && Object.keys(item.modules).some((id) => /[\\/]maplibre-gl[\\/]dist[\\/]maplibre-gl\./.test(id)),
        );
        if (!chunk) return;
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadMapLibreChunk()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    // The delivered build talks to production; every other mode to development.
    __APP_ENV__: JSON.stringify(process.env.APP_ENV ?? (mode === 'production' ? 'prod' : 'dev')),
    // Only the browser-test build exposes window.__appTest.
    __APP_TEST_HOOKS__: JSON.stringify(process.env.APP_TEST_HOOKS === '1'),
  },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    sourcemap: mode !== 'production',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/unit-report.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/testSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
}));
