/*
 * Runs the password change and the registration through guardedOnline, which gets the network
 * check and the remote call and answers with a Result. A password change passes straight through,
 * while a registration has a second step that puts the new user in the users cache.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline, unwrap } from '../../../../core/error/repository_guard';
import type { User } from '../../../../core/models/user';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import type { ResetPasswordRepository } from '../../domain/repositories/reset_password_repository';
import type { ResetPasswordRemoteDataSource } from '../data_sources/reset_password_remote_data_source';

export class ResetPasswordRepositoryImpl implements ResetPasswordRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly users: Pick<UserManagerRepository, 'addUserToCache'>,
    private readonly remote: ResetPasswordRemoteDataSource,
  ) {}

  changePassword(
    cancelToken: AbortSignal | undefined,
    oldPassword: string,
    newPassword: string,
  ): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, () =>
      this.remote.changePassword(cancelToken, oldPassword, newPassword),
    );
  }

  confirmRegistering(
    cancelToken: AbortSignal | undefined,
    registerToken: string,
    deviceFingerprint: string,
    password: string,
  ): Promise<Result<User, Failure>> {
    // Both steps sit in one guarded function, so the Result covers the remote call and the caching
    // together.
    return guardedOnline(this.networkInfo, async () => {
      const user = await this.remote.confirmRegistering(
        cancelToken,
        registerToken,
        deviceFingerprint,
        password,
      );
      // The order is fixed: the user to store is built from the back end's answer. Awaiting the
      // store means the caller does not get the user while the write is still pending.
      await unwrap(this.users.addUserToCache(user));
      return user;
    });
  }
}
