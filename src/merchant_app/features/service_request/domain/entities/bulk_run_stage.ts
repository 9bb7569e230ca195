// Where a bulk run stands. Compared by identity only.

export class BulkRunStage {
  private constructor(readonly name: string) {}
  static readonly idle = new BulkRunStage('idle');
  static readonly inquiring = new BulkRunStage('inquiring');
  static readonly inquired = new BulkRunStage('inquired');
  static readonly paying = new BulkRunStage('paying');
  static readonly paid = new BulkRunStage('paid');

  toString(): string {
    return `BulkRunStage.${this.name}`;
  }
}
