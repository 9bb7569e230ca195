// The simulator's fault rules and ledger for the end-to-end payment tests, and the configuration that points
// the app's own wiring at the test simulator.
import { readFileSync } from 'node:fs';
import type { Fault } from '../simulator/control';
import type { LedgerView } from '../src/merchant_app/test_support/simulator_client';
import { control, simulatorUrl } from './harness';

/** A fault rule as the simulator's control API takes it. */
export type FaultRule = Fault;
export type { LedgerView };

/** The next matching request (after `skip` of them) meets the fault. */
export const fault = (rule: FaultRule): Promise<unknown> => control('fault', rule);

export const ledger = (userId = 1001): Promise<LedgerView> => control(`ledger/${userId}`, undefined, 'GET');

/** The configuration asset with its back end at the test simulator, on a terminal with the card kit. */
export function appConfigForSimulator(): Record<string, unknown> {
  const json = JSON.parse(readFileSync('public/assets/config.json', 'utf8'));
  return {
    ...json,
    baseUrls: { prod: simulatorUrl() },
    pubUrls: { prod: `${simulatorUrl()}/pub/` },
    // a terminal with the card kit
    enableSC: true,
  };
}
