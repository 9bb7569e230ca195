/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { firstPagePlugin } from './scripts/first_page_plugin.mjs';
import { themeWithoutCssVarsPlugin } from './scripts/theme_without_css_vars_plugin.mjs';

// `npm start` with another SIMULATOR_PORT: the dev server hands out the configuration pointed at that port.
function simulatorPortConfig(): Plugin {
  return {
    name: 'simulator-port-config',
    apply: 'serve',
    configureServer(server) {
      const port = process.env.SIMULATOR_PORT;
      if (!port || port === '8787') return;
      server.middlewares.use('/assets/config.json', (_req, res) => {
        const text = readFileSync('public/assets/config.json', 'utf8').replaceAll(
          'http://127.0.0.1:8787',
          `http://127.0.0.1:${port}`,
        );
        res.setHeader('Content-Type', 'application/json');
        res.end(text);
      });
    },
  };
}

// Builds (the end-to-end tests' included) take rxjs's ES2015 code: classes as they are, without the ES5
// helpers. The unit tests keep the resolution vitest sets up.
function es2015Builds(): Plugin {
  return {
    name: 'es2015-builds',
    apply: 'build',
    config: () => ({ resolve: { conditions: ['es2015', ...defaultClientConditions] } }),
  };
}

// A feature's face only re-exports: marked free of side effects, it brings into a chunk only the names its
// importer uses, never the other files it names (the splash takes `SettingsCubit` without the banners).
function facesWithoutSideEffects(): Plugin {
  return {
    name: 'faces-without-side-effects',
    apply: 'build',
    transform: (code, id) => (/_face\.ts$/.test(id) ? { code, map: null, moduleSideEffects: false } : null),
  };
}

// Emotion imports hoist-non-react-statics (with a copy of react-is of its own) for its `withTheme`, which the
// app never calls. The package has no side effects but does not say so: marked free of them, it is left out
// of the first script unless something uses it.
function hoistStaticsWithoutSideEffects(): Plugin {
  return {
    name: 'hoist-statics-without-side-effects',
    apply: 'build',
    transform: (code, id) =>
      /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id)
        ? { code, map: null, moduleSideEffects: false }
        : null,
  };
}

export default defineConfig({
  plugins: [
    react(),
    simulatorPortConfig(),
    firstPagePlugin(),
    themeWithoutCssVarsPlugin(),
    es2015Builds(),
    facesWithoutSideEffects(),
    hoistStaticsWithoutSideEffects(),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The first page preloads with <link rel="preload"> (scripts/first_page_plugin.mjs), never modulepreload:
  // the polyfill for the latter would only weigh on the first script.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    modulePreload: { polyfill: false },
  },
  // workers are modules, as they are started (`new Worker(url, { type: 'module' })`)
  worker: { format: 'es' },
  test: {
    globals: true,
    // The views' tests draw real pages in jsdom, and the Node ones talk to a real simulator: on a loaded
    // machine either takes many times its quiet figure, so a test's time-out only catches one that hangs.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['src/test_setup_messages.ts', 'src/test_setup_waits.ts', 'src/test_setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          benchmark: { include: ['src/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['src/test_setup_messages.ts', 'src/test_setup_waits.ts'],
          include: ['simulator/**/*.test.ts', 'scripts/**/*.test.ts', 'src/**/*.node.test.ts'],
          // The browser benchmarks need the end-to-end setup (builds, servers): they run under its config.
          benchmark: { exclude: ['e2e/**', 'node_modules/**'] },
        },
      },
    ],
  },
});
