/** The state of an account; code is the back end's number. */
export class AccountStatus {
  private constructor(
    readonly name: string,
    readonly code: number | undefined,
  ) {}

  static readonly unKnown = new AccountStatus('unKnown', undefined);
  static readonly disabled = new AccountStatus('disabled', 0);
  static readonly underReview = new AccountStatus('underReview', 1);
  static readonly enabled = new AccountStatus('enabled', 10);

  static readonly values: readonly AccountStatus[] = [
    AccountStatus.unKnown,
    AccountStatus.disabled,
    AccountStatus.underReview,
    AccountStatus.enabled,
  ];

  /** Any other or missing code is unKnown. */
  static fromCode(code: number | undefined): AccountStatus {
    if (code === undefined) return AccountStatus.unKnown;
    return AccountStatus.values.find((s) => s.code === code) ?? AccountStatus.unKnown;
  }

  toString(): string {
    return `AccountStatus.${this.name}`;
  }
}
