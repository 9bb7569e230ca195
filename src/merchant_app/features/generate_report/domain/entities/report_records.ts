// The records a generated report answers. Detail rows are label-and-value maps kept in the order received.
import { Value } from '../../../../core/bloc/value';
import type { PaymentStatus } from '../../../../core/models/payment_status';
import type { DepositRequestStatus } from '../../../../core/models/deposit_request_status';

/** Label to value, in the order the back end sent them. */
export type ReportDetails = ReadonlyMap<string, unknown>;

/**
 * The reply reader rebuilds a record by spreading its `props` into this constructor, so the
 * parameter order must match the order of `props`. Inserting or moving a parameter affects both
 * sides of the worker as well as the models that call it by position.
 */
export class TransactionSummary extends Value {
  constructor(
    readonly id: number,
    readonly date: string | undefined,
    readonly serviceName: string | undefined,
    readonly totalPaid: number | undefined,
    readonly customerNumber: string | undefined,
    readonly status: PaymentStatus,
    readonly statusText: string | undefined,
    readonly reprint: boolean,
    readonly details: ReportDetails,
  ) {
    super();
  }
}

/**
 * The values are the exact texts looked for in a reply, so changing one changes which movements
 * are recognised.
 */
export enum BalanceMovementType {
  unknown = 'unknown',
  deposit = 'deposit',
  commission = 'commission',
  balanceTransferIn = 'balanceTransferIn',
  balanceTransferOut = 'balanceTransferOut',
  transactionPayment = 'transactionPayment',
  transactionRefund = 'transactionRefund',
}

/**
 * Built from the enum itself, so a new member is recognised without a second list to maintain.
 */
const MOVEMENT_TYPES = new Map<string, BalanceMovementType>(
  Object.values(BalanceMovementType).map((t) => [t, t]),
);

export const BalanceMovementTypes = {
  /** Compared exactly with the member names; anything else is unknown. */
  fromNullableString(text: string | null | undefined): BalanceMovementType {
    // Null, undefined and unlisted texts make the left side falsy, and `||` turns that into
    // unknown. For example, 'deposit' is found, while 'Deposit' is not and gives unknown.
    return (text != null && text !== 'unknown' && MOVEMENT_TYPES.get(text)) || BalanceMovementType.unknown;
  },
} as const;

export class BalanceMovement extends Value {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly type: BalanceMovementType,
    readonly typeText: string,
    readonly amount: string,
    readonly details: ReportDetails,
  ) {
    super();
  }
}

/**
 * `rejectReason` is undefined when none was sent, which differs from an empty one.
 */
export class DepositRequest extends Value {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly status: DepositRequestStatus,
    readonly bankName: string,
    readonly amount: string,
    readonly details: ReportDetails,
    readonly rejectReason: string | undefined,
  ) {
    super();
  }
}

export class DailyStatistics extends Value {
  constructor(
    readonly openingBalance: string,
    readonly transactionsCount: string,
    readonly profitAmount: string,
    readonly details: ReportDetails,
  ) {
    super();
  }
}
