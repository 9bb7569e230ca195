/** The kind of account; code is the back end's number. */
export class AccountType {
  /**
   * Private, so the constants below are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: number | undefined,
    /** Kinds that manage merchants. */
    readonly isSupervisor: boolean,
  ) {}

  static readonly unKnown = new AccountType('unKnown', undefined, false);
  static readonly merchant = new AccountType('merchant', 300, false);
  static readonly subMerchant = new AccountType('subMerchant', 310, false);
  /**
   * The supervisor flag cannot be derived from the code: 200 and 250 are supervisors, while 210
   * between them is not.
   */
  static readonly distributor = new AccountType('distributor', 200, true);
  static readonly collector = new AccountType('collector', 210, false);
  static readonly salesRepresentative = new AccountType('salesRepresentative', 250, true);

  /**
   * Must stay below the constants, because static fields initialise from top to bottom. A kind
   * left out of this list would be read by fromCode as unKnown.
   */
  static readonly values: readonly AccountType[] = [
    AccountType.unKnown,
    AccountType.merchant,
    AccountType.subMerchant,
    AccountType.distributor,
    AccountType.collector,
    AccountType.salesRepresentative,
  ];

  /** Any other or missing code is unKnown. */
  static fromCode(code: number | undefined): AccountType {
    if (code === undefined) return AccountType.unKnown;
    // For example, 310 gives subMerchant, while 999 matches nothing and gives unKnown.
    return AccountType.values.find((t) => t.code === code) ?? AccountType.unKnown;
  }

  toString(): string {
    return `AccountType.${this.name}`;
  }
}
