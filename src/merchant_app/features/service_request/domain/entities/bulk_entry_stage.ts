// Where one bulk entry stands in its run. Compared by identity only.

export class BulkEntryStage {
  private constructor(readonly name: string) {}
  static readonly pending = new BulkEntryStage('pending');
  static readonly inquiring = new BulkEntryStage('inquiring');
  static readonly inquired = new BulkEntryStage('inquired');
  static readonly inquiryFailed = new BulkEntryStage('inquiryFailed');
  static readonly paying = new BulkEntryStage('paying');
  static readonly paid = new BulkEntryStage('paid');
  static readonly payFailed = new BulkEntryStage('payFailed');

  toString(): string {
    return `BulkEntryStage.${this.name}`;
  }
}
