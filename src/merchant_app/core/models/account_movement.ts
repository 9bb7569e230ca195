// One of the account's balance movements as the back end lists them (its balance movements report, newest
// first): what tells a transfer whose answer was lost, since a transfer carries no request id of the app's
// own. The registry fills the loader from the reports' data layers.
import type { Result } from 'neverthrow';
import type { Failure } from '../error/failures';

export interface AccountMovement {
  readonly id: number;
  /** A transfer out of the account's balance. */
  readonly transferOut: boolean;
  /** None when its text is no number. */
  readonly amount: number | undefined;
}

/** The newest of the account's balance movements. */
export type LoadAccountMovements = (
  cancelToken: AbortSignal | undefined,
) => Promise<Result<readonly AccountMovement[], Failure>>;
