/*
 * Sets the contract between the sign-in use cases and the data layer, with failures returned as
 * the error side of a Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { User } from '../../../../core/models/user';
import type { SavedLoginCredentials } from '../entities/saved_login_credentials';

/** A signed-in user, or the one-time-code token of a second factor. */
export type LoginResult = User | string;

export interface LoginRepository {
  login(
    cancelToken: AbortSignal | undefined,
    userId: string,
    password: string,
    rememberMe: boolean,
  ): Promise<Result<LoginResult, Failure>>;
  /**
   * A success holding undefined means there is nothing to fill in.
   */
  getSavedLoginCredentials(): Promise<Result<SavedLoginCredentials | undefined, Failure>>;
  clearSavedLoginData(): Promise<Result<boolean, Failure>>;
}
