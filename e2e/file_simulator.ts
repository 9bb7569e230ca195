// Every test file talks to a simulator of its own, so that files run side by side without one file's
// reset, fault rules or ledger reaching another's.
import { afterAll, beforeAll } from 'vitest';
import { startSimulator, type Simulator } from '../simulator/server';
import { simulatorAddress, useFileSimulator } from './harness';

let sim: Simulator | undefined;

beforeAll(async () => {
  sim = await startSimulator(0);
  useFileSimulator(simulatorAddress(sim));
});

afterAll(async () => {
  await sim?.app.close();
});
