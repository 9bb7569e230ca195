// How a failed deposit reaches a page: with a result code as BalanceDepositApiException, else its text.
import { ResponseFailure, type Failure } from '../../../../core/error/failures';
import { BalanceDepositApiException } from './wallet_deposit';

export function throwFailureAsException(failure: Failure): never {
  if (failure instanceof ResponseFailure && failure.statusCode !== undefined)
    throw new BalanceDepositApiException(failure.message);
  throw new Error(failure.message);
}

/** A deposit request sent whose answer was lost: the back end may have filed it (see `UnsettledDeposit`). */
export class DepositOutcomeUnknown extends Error {
  override readonly name = 'DepositOutcomeUnknown';
}
