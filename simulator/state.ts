// The simulator's in-memory world, loaded from the seed file and reset on demand.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type Seed = Record<string, unknown>;

export const defaultSeedPath = fileURLToPath(new URL('./seed.json', import.meta.url));

export function loadSeed(path = defaultSeedPath): Seed {
  return JSON.parse(readFileSync(path, 'utf8')) as Seed;
}

export interface SimSettings {
  /** Lifetime of a new session token, in seconds. */
  sessionTtlSeconds: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTtlSeconds: number;
}

export class SimState {
  settings: SimSettings = { sessionTtlSeconds: 3600, refreshTtlSeconds: 30 * 24 * 3600 };
  data: Seed;

  constructor(private readonly seed: Seed) {
    this.data = structuredClone(seed);
  }

  reset(): void {
    this.data = structuredClone(this.seed);
    this.settings = { sessionTtlSeconds: 3600, refreshTtlSeconds: 30 * 24 * 3600 };
  }
}
