// One deposit method (a bank account or an e-wallet). Only what the balance actions sheet shows and tests
// is read for now; the deposit pages add the account details, inputs, fees and limits.
import { Equatable } from '../../../../core/bloc/equatable';

export class BankType {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static readonly bank = new BankType('bank', 'BNK');
  static readonly wallet = new BankType('wallet', 'WLT');

  /** "WLT" is an e-wallet; any other text reads as a bank account. */
  static fromString(text: string): BankType {
    return text === BankType.wallet.code ? BankType.wallet : BankType.bank;
  }
}

export interface BankFields {
  readonly id: number;
  readonly bankName: string;
  readonly bankNote?: string;
  readonly logo: string;
  readonly type: BankType;
}

export class Bank extends Equatable implements BankFields {
  readonly id: number;
  readonly bankName: string;
  readonly bankNote?: string;
  readonly logo: string;
  readonly type: BankType;

  constructor(f: BankFields) {
    super();
    this.id = f.id;
    this.bankName = f.bankName;
    this.bankNote = f.bankNote;
    this.logo = f.logo;
    this.type = f.type;
  }

  get props(): readonly unknown[] {
    return [this.id, this.bankName, this.bankNote, this.logo, this.type];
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
