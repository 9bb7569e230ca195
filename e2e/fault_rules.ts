// The simulator's fault rules and ledger for the end-to-end payment tests, and the configuration that points
// the app's own wiring at the test simulator.
import { readFileSync } from 'node:fs';
import { control, simulatorUrl } from './harness';

export interface FaultRule {
  /** Action to match ("servicePayment", "getTransactionByExternalId", "transactionReversal"…). */
  action?: string;
  externalId?: number;
  kind:
    | 'code'
    | 'delay'
    | 'status'
    | 'notJson'
    | 'drop'
    | 'hang'
    | 'redirect'
    | 'hangAfter'
    | 'dropAfter'
    | 'statusAfter'
    | 'noData'
    | 'inProgress'
    | 'withoutField';
  code?: number;
  message?: string | null;
  ms?: number;
  status?: number;
  /** For 'withoutField': the field of the answer's data left out. */
  field?: string;
  /** Matching requests it applies to (default 1). */
  times?: number;
  /** Matching requests let through before it applies (default 0). */
  skip?: number;
}

export interface LedgerView {
  balance: number;
  commits: {
    externalId: number;
    transactionId: number;
    amount: number;
    fee: number;
    reversed: boolean;
    reversalReason: string | null;
    writeConfirmed: boolean;
  }[];
  reversals: { transactionId: number; externalId: number; amount: number; reason: string }[];
  attempts: Record<string, number>;
}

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
