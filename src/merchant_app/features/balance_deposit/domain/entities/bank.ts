// One deposit method (a bank account to pay into, or an e-wallet), and the answer that lists them.
import { DataClass, field, required, type FieldsIn } from '../../../../core/bloc/data_class';
import { Value } from '../../../../core/bloc/value';
import type { ServiceFee } from '../../../../core/models/service_fee';

export class BankType {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static readonly bank = new BankType('bank', 'BNK');
  static readonly wallet = new BankType('wallet', 'WLT');

  /** "WLT" in any letter case is an e-wallet; any other text reads as a bank account. */
  static fromString(text: string): BankType {
    return text.toUpperCase() === BankType.wallet.code ? BankType.wallet : BankType.bank;
  }
}

/** What a bank deposit request may carry; the wire name of each is its own name. */
export enum DepositInput {
  none = 'none',
  depositAmount = 'depositAmount',
  depositorName = 'depositorName',
  depositoryBranch = 'depositoryBranch',
  depositDate = 'depositDate',
  depositNumber = 'depositNumber',
  depositorMobileNumber = 'depositorMobileNumber',
  depositReceipt = 'depositReceipt',
}

const INPUTS = new Set<string>(Object.values(DepositInput).filter((v) => v !== DepositInput.none));

export function depositInputFromString(text: string): DepositInput {
  return INPUTS.has(text) ? (text as DepositInput) : DepositInput.none;
}

/** One labelled row of a bank account's details. */
export class AccountInformation extends Value {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {
    super();
  }
}

export class Bank extends DataClass({
  id: required<number>(),
  bankName: required<string>(),
  bankNote: field<string | undefined>(undefined),
  logo: required<string>(),
  accountInformation: field<readonly AccountInformation[]>([]),
  requiredInformation: field<readonly DepositInput[]>([]),
  type: required<BankType>(),
  fees: field<readonly ServiceFee[]>([]),
  minDeposit: field<number | undefined>(undefined),
  maxDeposit: field<number | undefined>(undefined),
  /** Seconds the wallet's owner has to confirm a deposit. */
  validity: 0,
}) {}

export type BankFields = FieldsIn<typeof Bank>;

export class DepositMethods extends Value {
  constructor(
    readonly banks: readonly Bank[],
    readonly walletNumbers: readonly string[],
  ) {
    super();
  }
}
