// A deposit method as the balance actions sheet lists it; `method` is the method itself, handed on to the
// deposit pages by route name.
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { DepositMethodArg } from '../../../../core/navigation/route_args';

export interface DepositMethodSummary {
  readonly method: DepositMethodArg;
  readonly bankName: string;
  readonly bankNote?: string;
  readonly logo: string;
  /** An e-wallet ("WLT") opens the wallet deposit; anything else the bank deposit. */
  readonly isWallet: boolean;
}

/** Loads the back end's deposit methods once, with the caller's cancel token. */
export type LoadDepositMethods = (
  cancelToken: AbortSignal | undefined,
) => Promise<Result<DepositMethodSummary[], Failure>>;
