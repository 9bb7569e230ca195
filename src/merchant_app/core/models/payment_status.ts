// A payment's outcome with its back-end code; the two negative codes mark receipts the app builds itself.

export class PaymentStatus {
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** Still processing: the look-up waits and asks again; the receipt shows it pending. */
  static readonly inProgress = new PaymentStatus('inProgress', 1);
  static readonly pending = new PaymentStatus('pending', 2);
  static readonly success = new PaymentStatus('success', 3);
  /** Not paid; also every code not listed. */
  static readonly failed = new PaymentStatus('failed', 4);
  /** The local receipt of a payment whose outcome stayed unknown. */
  static readonly unResolved = new PaymentStatus('unResolved', -1);
  /** The local receipt of a journal entry whose service is no longer offered. */
  static readonly unPaid = new PaymentStatus('unPaid', -2);

  static readonly values: readonly PaymentStatus[] = [
    PaymentStatus.inProgress,
    PaymentStatus.pending,
    PaymentStatus.success,
    PaymentStatus.failed,
    PaymentStatus.unResolved,
    PaymentStatus.unPaid,
  ];

  /** The member with this code; unknown or no code is failed. */
  static fromCode(code: number | undefined): PaymentStatus {
    return PaymentStatus.values.find((s) => s.code === code) ?? PaymentStatus.failed;
  }

  toString(): string {
    return `PaymentStatus.${this.name}`;
  }
}
