// Builds the app once, serves the build and starts a simulator, both on loopback with free ports.
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { startSimulator, type Simulator } from '../simulator/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simulatorUrl: string;
  }
}

let server: PreviewServer | undefined;
let sim: Simulator | undefined;

export async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) await build({ logLevel: 'warn' });
  sim = await startSimulator(0);
  const address = sim.app.server.address();
  const simPort = typeof address === 'object' && address ? address.port : 0;
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const appUrl = server.resolvedUrls?.local[0] ?? '';
  project.provide('appUrl', appUrl);
  project.provide('simulatorUrl', `http://127.0.0.1:${simPort}`);
}

export async function teardown() {
  await server?.close();
  await sim?.app.close();
}
