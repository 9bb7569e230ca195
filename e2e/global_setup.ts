// Builds the app once for production (dist/) and once in development mode (dist-dev/, which keeps the
// development-only pages such as the kit gallery) and serves both on loopback. Each test file starts its
// own simulator (file_simulator.ts).
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    devAppUrl: string;
  }
}

const servers: PreviewServer[] = [];

async function serve(outDir: string): Promise<string> {
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  servers.push(server);
  return server.resolvedUrls?.local[0] ?? '';
}

export async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    // vitest runs with NODE_ENV "test", which would give the production build React's development code
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ logLevel: 'warn' });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    await build({ mode: 'development', logLevel: 'warn', build: { outDir: 'dist-dev', minify: false } });
  }
  project.provide('appUrl', await serve('dist'));
  project.provide('devAppUrl', await serve('dist-dev'));
}

export async function teardown() {
  for (const s of servers) await s.close();
}
