// One journal entry: a payment whose outcome the app could not learn (listed to the merchant), or a card
// payment backed up before it was sent (a background entry, settled only by the resolver).
import { Equatable } from '../../../../core/bloc/equatable';
import type { AppDateTime } from '../../../../core/models/app_date_time';
import type { SentStamp } from '../../../../core/money/request_age';
import { InputType } from '../../../../core/models/input_field';
import { textOf } from '../../../../core/utilities/json_readers';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';
import { S } from '../../../../generated/l10n';
import type { BilvantService } from '../../../services/services_face';

/**
 * A step of a payment recorded on its entry: its last attempt leaving (`sentAt`), or its card's write
 * beginning (`writeStarted`, a transaction id; undefined once the write is known not to have happened).
 */
export type PaymentProgress = { sentAt: SentStamp } | { writeStarted: number | undefined };

export interface UnresolvedRequestFields {
  userId: number;
  /** The payment's idempotency key: at most one entry per external id. */
  externalId: number;
  service: BilvantService;
  /** As sent with the payment (empty for a background entry). */
  paymentData: Readonly<Record<string, unknown>>;
  amount: number;
  fees: number;
  /** Local time; the resolver measures an entry's age from it. */
  createdAt: AppDateTime;
  info: readonly string[];
  backgroundRequest: boolean;
  /** The reversal reason the payment flow records when a card payment fails. */
  reason?: string;
  /** The transaction whose charge was written on the card: confirmed by the resolver, never reversed. */
  writtenTransactionId?: number;
  /**
   * Stored before the card's write begins: until the write is known to have failed the card may hold the
   * charge, so the app never reverses the payment on its own.
   */
  writeStartedTransactionId?: number;
  /** When the payment's last attempt left (stamped as it leaves); absent until it was sent. */
  sentAt?: SentStamp;
}

export class UnresolvedRequest extends Equatable implements UnresolvedRequestFields {
  readonly userId: number;
  readonly externalId: number;
  readonly service: BilvantService;
  readonly paymentData: Readonly<Record<string, unknown>>;
  readonly amount: number;
  readonly fees: number;
  readonly createdAt: AppDateTime;
  readonly info: readonly string[];
  readonly backgroundRequest: boolean;
  readonly reason?: string;
  readonly writtenTransactionId?: number;
  readonly writeStartedTransactionId?: number;
  readonly sentAt?: SentStamp;

  constructor(f: UnresolvedRequestFields) {
    super();
    this.userId = f.userId;
    this.externalId = f.externalId;
    this.service = f.service;
    this.paymentData = Object.freeze({ ...f.paymentData });
    this.amount = f.amount;
    this.fees = f.fees;
    this.createdAt = f.createdAt;
    this.info = Object.freeze([...f.info]);
    this.backgroundRequest = f.backgroundRequest;
    this.reason = f.reason;
    this.writtenTransactionId = f.writtenTransactionId;
    this.writeStartedTransactionId = f.writeStartedTransactionId;
    this.sentAt = f.sentAt && { ...f.sentAt };
  }

  get props(): readonly unknown[] {
    return [
      this.userId,
      this.externalId,
      this.service,
      this.paymentData,
      this.amount,
      this.fees,
      this.createdAt,
      this.info,
      this.backgroundRequest,
      this.reason,
      this.writtenTransactionId,
      this.writeStartedTransactionId,
      this.sentAt?.at,
      this.sentAt?.life,
      this.sentAt?.mono,
    ];
  }

  get fields(): UnresolvedRequestFields {
    return {
      userId: this.userId,
      externalId: this.externalId,
      service: this.service,
      paymentData: this.paymentData,
      amount: this.amount,
      fees: this.fees,
      createdAt: this.createdAt,
      info: this.info,
      backgroundRequest: this.backgroundRequest,
      reason: this.reason,
      writtenTransactionId: this.writtenTransactionId,
      writeStartedTransactionId: this.writeStartedTransactionId,
      sentAt: this.sentAt,
    };
  }

  /**
   * Input title to value text, in the service's input order, for the inputs this payment filled; an
   * amount reads with its currency. A later input of the same title replaces the value in the first's place.
   */
  get filledServiceInputsData(): Map<string, string> {
    const ar = isArabicLocale();
    const data = new Map<string, string>();
    for (const input of this.service.config?.inputs ?? []) {
      const value = this.paymentData[input.key];
      if (value === undefined || value === null) continue;
      const text = textOf(value);
      const title = (ar ? input.title_ar : input.title_en) ?? '';
      data.set(title, input.type === InputType.amount ? `${text} ${S.current.egp}` : text);
    }
    return data;
  }

  copyWith(f: Partial<UnresolvedRequestFields>): UnresolvedRequest {
    return new UnresolvedRequest({ ...this.fields, ...f });
  }
}
