import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { User } from '../../../../core/models/user';

export interface ResetPasswordRepository {
  changePassword(
    cancelToken: AbortSignal | undefined,
    oldPassword: string,
    newPassword: string,
  ): Promise<Result<boolean, Failure>>;
  /** Stores the new user in the users cache before answering it. */
  confirmRegistering(
    cancelToken: AbortSignal | undefined,
    registerToken: string,
    deviceFingerprint: string,
    password: string,
  ): Promise<Result<User, Failure>>;
}
