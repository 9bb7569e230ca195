// One deposit method (a bank account to pay into, or an e-wallet), and the answer that lists them.
import { Equatable } from '../../../../core/bloc/equatable';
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
export class AccountInformation extends Equatable {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.value];
  }
}

export interface BankFields {
  readonly id: number;
  readonly bankName: string;
  readonly bankNote?: string;
  readonly logo: string;
  readonly accountInformation?: readonly AccountInformation[];
  readonly requiredInformation?: readonly DepositInput[];
  readonly type: BankType;
  readonly fees?: readonly ServiceFee[];
  readonly minDeposit?: number;
  readonly maxDeposit?: number;
  /** Seconds the wallet's owner has to confirm a deposit. */
  readonly validity?: number;
}

export class Bank extends Equatable {
  readonly id: number;
  readonly bankName: string;
  readonly bankNote?: string;
  readonly logo: string;
  readonly accountInformation: readonly AccountInformation[];
  readonly requiredInformation: readonly DepositInput[];
  readonly type: BankType;
  readonly fees: readonly ServiceFee[];
  readonly minDeposit?: number;
  readonly maxDeposit?: number;
  readonly validity: number;

  constructor(f: BankFields) {
    super();
    this.id = f.id;
    this.bankName = f.bankName;
    this.bankNote = f.bankNote;
    this.logo = f.logo;
    this.accountInformation = f.accountInformation ?? [];
    this.requiredInformation = f.requiredInformation ?? [];
    this.type = f.type;
    this.fees = f.fees ?? [];
    this.minDeposit = f.minDeposit;
    this.maxDeposit = f.maxDeposit;
    this.validity = f.validity ?? 0;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.bankName,
      this.bankNote,
      this.logo,
      this.accountInformation,
      this.requiredInformation,
      this.type,
      this.fees,
      this.minDeposit,
      this.maxDeposit,
      this.validity,
    ];
  }
}

export class DepositMethods extends Equatable {
  constructor(
    readonly banks: readonly Bank[],
    readonly walletNumbers: readonly string[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.banks, this.walletNumbers];
  }
}
