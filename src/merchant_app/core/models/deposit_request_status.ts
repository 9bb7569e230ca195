/** Status of a bank-deposit request; the wire texts equal the names. */
export enum DepositRequestStatus {
  unknown = 'unknown',
  pending = 'pending',
  accepted = 'accepted',
  rejected = 'rejected',
}

const BY_WIRE = new Map<string, DepositRequestStatus>(Object.values(DepositRequestStatus).map((s) => [s, s]));

/** The status of a wire text; anything else is unknown. */
export function depositRequestStatusFrom(value: unknown): DepositRequestStatus {
  return (typeof value === 'string' && BY_WIRE.get(value)) || DepositRequestStatus.unknown;
}
