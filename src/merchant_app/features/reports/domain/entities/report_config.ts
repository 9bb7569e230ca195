// One report the back end lets the merchant run: its titles, the result template and the form's inputs.
import { Value } from '../../../../core/bloc/value';
import type { InputField } from '../../../../core/models/input_field';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';

/** The result templates; the wire text is compared exactly, anything else is unknown. */
export class ReportConfigType {
  private constructor(
    readonly name: string,
    readonly wireText: string | undefined,
  ) {}

  /**
   * Its wire text is undefined, so no text from the back end can match it; it is reached only as
   * the fallback of fromNullableString.
   */
  static readonly unknown = new ReportConfigType('unknown', undefined);
  static readonly accountTransactions = new ReportConfigType('accountTransactions', 'accountTransactions');
  static readonly singleTransaction = new ReportConfigType('singleTransaction', 'transaction');
  static readonly listOfTransactions = new ReportConfigType('listOfTransactions', 'transactionsList');
  static readonly balanceMovement = new ReportConfigType('balanceMovement', 'balanceMovement');
  static readonly depositRequests = new ReportConfigType('depositRequests', 'depositRequests');
  static readonly summary = new ReportConfigType('summary', 'summary');

  /**
   * Static fields are set up in written order, so this list has to stay below the constants it
   * names; placed above them it would hold undefined entries.
   */
  static readonly values: readonly ReportConfigType[] = [
    ReportConfigType.unknown,
    ReportConfigType.accountTransactions,
    ReportConfigType.singleTransaction,
    ReportConfigType.listOfTransactions,
    ReportConfigType.balanceMovement,
    ReportConfigType.depositRequests,
    ReportConfigType.summary,
  ];

  /**
   * The match is on the wire text, not on the name: 'transaction' gives singleTransaction, while
   * 'singleTransaction' matches nothing and gives unknown. Null, undefined and unlisted texts all
   * end as unknown, so no input makes this throw.
   */
  static fromNullableString(text: string | null | undefined): ReportConfigType {
    if (text === null || text === undefined) return ReportConfigType.unknown;
    return ReportConfigType.values.find((t) => t.wireText === text) ?? ReportConfigType.unknown;
  }

  /**
   * The position in values, from 0 for unknown to 6 for summary; reordering that list changes
   * these numbers.
   */
  get index(): number {
    return ReportConfigType.values.indexOf(this);
  }

  toString(): string {
    return `ReportConfigType.${this.name}`;
  }
}

export class ReportConfig extends Value {
  constructor(
    readonly reportId: string,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly template: ReportConfigType,
    readonly inputs: readonly InputField[],
  ) {
    super();
  }

  /**
   * The locale is read at each access, so the same object can give another title after a language
   * change; every locale that is not Arabic gets the English name.
   */
  get localizedTitle(): string {
    return isArabicLocale() ? this.nameAr : this.nameEn;
  }
}
