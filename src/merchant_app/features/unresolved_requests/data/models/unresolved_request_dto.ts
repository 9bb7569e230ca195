// The stored record of one journal entry in the box "unresolvedRequests". The service is kept as its JSON
// text so that the record does not depend on the catalogue's model.
import { AppDateTime } from '../../../../core/models/app_date_time';

export interface UnresolvedRequestDTOFields {
  userId: number;
  externalId: number;
  serviceAsJsonString: string;
  paymentData?: Record<string, unknown>;
  amount?: number;
  fees?: number;
  createdAt: AppDateTime;
  info?: readonly string[];
  backgroundRequest: boolean;
  reason?: string | null;
  /**
   * Set once the card was charged for this transaction: the resolver then confirms the write instead of
   * reversing. Stored in its own field, which builds that do not know it skip.
   */
  writtenTransactionId?: number | null;
  /** Stored before the card's write begins (own field, skipped by builds that do not know it). */
  writeStartedTransactionId?: number | null;
  /** When the payment's last attempt left: "at", "life", "mono" (own field; older records lack it). */
  sentAt?: Readonly<Record<string, unknown>> | null;
}

export class UnresolvedRequestDTO {
  readonly userId: number;
  readonly externalId: number;
  readonly serviceAsJsonString: string;
  readonly paymentData: Readonly<Record<string, unknown>>;
  readonly amount: number;
  readonly fees: number;
  readonly createdAt: AppDateTime;
  readonly info: readonly string[];
  readonly backgroundRequest: boolean;
  readonly reason: string | null;
  readonly writtenTransactionId: number | null;
  readonly writeStartedTransactionId: number | null;
  readonly sentAt: Readonly<Record<string, unknown>> | null;

  constructor(f: UnresolvedRequestDTOFields) {
    this.userId = f.userId;
    this.externalId = f.externalId;
    this.serviceAsJsonString = f.serviceAsJsonString;
    this.paymentData = { ...(f.paymentData ?? {}) };
    this.amount = f.amount ?? 0;
    this.fees = f.fees ?? 0;
    this.createdAt = f.createdAt;
    this.info = [...(f.info ?? [])];
    this.backgroundRequest = f.backgroundRequest;
    this.reason = f.reason ?? null;
    this.writtenTransactionId = f.writtenTransactionId ?? null;
    this.writeStartedTransactionId = f.writeStartedTransactionId ?? null;
    this.sentAt = f.sentAt ? { ...f.sentAt } : null;
  }

  copyWith(f: Partial<UnresolvedRequestDTOFields>): UnresolvedRequestDTO {
    return new UnresolvedRequestDTO({ ...this, ...f });
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      externalId: this.externalId,
      fees: this.fees,
      amount: this.amount,
      serviceAsJsonString: this.serviceAsJsonString,
      paymentData: { ...this.paymentData },
      info: [...this.info],
      createdAt: this.createdAt.toStoredString(),
      backgroundRequest: String(this.backgroundRequest),
      reason: this.reason,
      writtenTransactionId: this.writtenTransactionId,
      writeStartedTransactionId: this.writeStartedTransactionId,
      sentAt: this.sentAt && { ...this.sentAt },
    };
  }
}
