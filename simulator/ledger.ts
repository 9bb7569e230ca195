// The money the simulator keeps: one ledger per merchant, keyed by the payment's external id. A payment
// commits once per (merchant, external id); a reversal credits once; tests read it through the control API.

export interface LedgerCommit {
  externalId: number;
  transactionId: number;
  serviceId: number;
  amount: number;
  fee: number;
  /** The customer number the payment was made for, when it named one. */
  customerNumber?: string;
  /** The invoice answered for the payment, answered again for a repeat, a look-up or a reprint. */
  invoice: Record<string, unknown>;
  committedAt: number;
  reversed: boolean;
  reversalReason?: string;
  /** The card-write confirmation arrived: the transaction can no longer be reversed. */
  writeConfirmed: boolean;
}

export interface LedgerReversal {
  transactionId: number;
  externalId: number;
  amount: number;
  reason: string;
  at: number;
}

export class MerchantLedger {
  readonly commits = new Map<number, LedgerCommit>();
  readonly reversals: LedgerReversal[] = [];
  /** Every payment request seen for an external id, also the repeats that committed nothing. */
  readonly attempts = new Map<number, number>();

  byTransactionId(transactionId: number): LedgerCommit | undefined {
    for (const c of this.commits.values()) if (c.transactionId === transactionId) return c;
    return undefined;
  }

  toJson(balance: unknown): Record<string, unknown> {
    return {
      balance,
      commits: [...this.commits.values()].map((c) => ({
        externalId: c.externalId,
        transactionId: c.transactionId,
        serviceId: c.serviceId,
        amount: c.amount,
        fee: c.fee,
        reversed: c.reversed,
        reversalReason: c.reversalReason ?? null,
        writeConfirmed: c.writeConfirmed,
      })),
      reversals: this.reversals,
      attempts: Object.fromEntries(this.attempts),
    };
  }
}

export class Ledger {
  private readonly merchants = new Map<number, MerchantLedger>();
  private nextTransactionId = 880_000;

  of(userId: number): MerchantLedger {
    let ledger = this.merchants.get(userId);
    if (!ledger) {
      ledger = new MerchantLedger();
      this.merchants.set(userId, ledger);
    }
    return ledger;
  }

  /** The external id of a transaction of any merchant, for faults matched by external id. */
  externalIdOfTransaction(transactionId: number): number | undefined {
    for (const m of this.merchants.values()) {
      const c = m.byTransactionId(transactionId);
      if (c) return c.externalId;
    }
    return undefined;
  }

  newTransactionId(): number {
    return ++this.nextTransactionId;
  }
}
