// Builds the app once for production (dist/) and once in development mode (dist-dev/, which keeps the
// development-only pages such as the kit gallery), serves both, and starts a simulator, all on loopback.
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { startSimulator, type Simulator } from '../simulator/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    devAppUrl: string;
    simulatorUrl: string;
  }
}

const servers: PreviewServer[] = [];
let sim: Simulator | undefined;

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
  sim = await startSimulator(0);
  const address = sim.app.server.address();
  const simPort = typeof address === 'object' && address ? address.port : 0;
  project.provide('appUrl', await serve('dist'));
  project.provide('devAppUrl', await serve('dist-dev'));
  project.provide('simulatorUrl', `http://127.0.0.1:${simPort}`);
}

export async function teardown() {
  for (const s of servers) await s.close();
  await sim?.app.close();
}
