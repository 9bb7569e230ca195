/*
 * Maps a deposit request's status to its localized text for display.
 */
import { DepositRequestStatus } from '../models/deposit_request_status';
import { S } from '../../generated/l10n';

export const DepositRequestStatusExt = {
  /** The status as the user reads it. */
  title(status: DepositRequestStatus): string {
    switch (status) {
      case DepositRequestStatus.pending:
        return S.current.pending;
      case DepositRequestStatus.accepted:
        return S.current.accepted;
      case DepositRequestStatus.rejected:
        return S.current.rejected;
      // A status outside the three above still gets a text instead of undefined.
      default:
        return S.current.unknown;
    }
  },
} as const;
