import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The chunks every start loads through a dynamic import: the map library, the app's
 * map surface over it and the browser's preference store (read before anything else).
 */
const START_CHUNK_MODULES = [
  /[\\/]maplibre-gl[\\/]dist[\\/]maplibre-gl\./,
  /[\\/]src[\\/]running[\\/]map[\\/]mapLibreSurface\.ts$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];

/**
 * The app's page asks for those chunks from its first moment, beside the app's own
 * script, instead of when the app's code first imports them.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.filename.endsWith('/index.html') || !context.bundle) return;
        return Object.values(context.bundle)
          .filter((item) => item.type === 'chunk' && !item.isEntry && Object.keys(item.modules).some((id) => START_CHUNK_MODULES.some((m) => m.test(id))))
          .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * Each ionicons icon becomes a module of its own. The icon set is one module, and a
 * module lives in one chunk: every icon any screen uses would otherwise ride in the
 * first script. As separate modules, an icon goes with the screens that draw it.
 */
function oneModulePerIcon(): Plugin {
  const prefix = '\0ionicon:';
  let icons: Readonly<Record<string, unknown>> | undefined;
  return {
    name: 'one-module-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes("from 'ionicons/icons'")) return;
      // The imports keep the statement's line count, so the file keeps its line numbers.
      const rewritten = code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (statement, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${icon}';`;
          })
          .join(' ') + '\n'.repeat(statement.split('\n').length - 1),
      );
      return { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : undefined;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return;
      icons ??= (await import('ionicons/icons')) as Readonly<Record<string, unknown>>;
      const name = id.slice(prefix.length);
      const icon = icons[name];
      if (typeof icon !== 'string') this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}

/**
 * Capacitor's core registers its own cookie, HTTP and system bar plugins as it loads,
 * each with a web implementation, and the app uses none of them: unmarked, that code
 * rides in the first script. Marked pure like core's own WebView registration, each
 * one stays only when something imports it. The native bridge reaches those plugins
 * without this registration.
 */
function unusedCorePluginsArePure(): Plugin {
  const core = /[\\/]node_modules[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/;
  const registration = /^(const (?:CapacitorCookies|CapacitorHttp|SystemBars) = )registerPlugin\(/gm;
  return {
    name: 'unused-core-plugins-are-pure',
    apply: 'build',
    transform(code, id) {
      if (!core.test(id)) return;
      let marked = 0;
      const rewritten = code.replace(registration, (_, head: string) => {
        marked++;
        return `${head}/*#__PURE__*/ registerPlugin(`;
      });
      if (marked !== 3) this.warn(`expected 3 plugin registrations in @capacitor/core, found ${marked}`);
      return { code: rewritten, map: null };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [oneModulePerIcon(), unusedCorePluginsArePure(), react(), preloadStartChunks()],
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
    // MapLibre's own chunk is about 1 MB minified and loads by itself; above this a chunk has grown by mistake.
    chunkSizeWarningLimit: 1100,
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
