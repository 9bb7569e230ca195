// One customer number per inquiry, or the numbers field and a bulk run.

export class InquiryMode {
  private constructor(readonly name: string) {}
  static readonly single = new InquiryMode('single');
  static readonly bulk = new InquiryMode('bulk');

  toString(): string {
    return `InquiryMode.${this.name}`;
  }
}
