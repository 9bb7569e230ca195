/*
 * Runs sign-in against the server and keeps the users cache in step with the outcome. The
 * connection is checked first, then the device fingerprint is looked up, then the request is sent;
 * only a session answer adds the user to the cache. Each cache call goes through `unwrap` inside
 * `guarded`, so a step that fails ends the sequence and reaches the caller as an error Result.
 */
import { type Result } from 'neverthrow';
import { Failure, NoConnectionFailure } from '../../../../core/error/failures';
import { guarded, unwrap } from '../../../../core/error/repository_guard';
import { User } from '../../../../core/models/user';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import { readInt } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import { SavedLoginCredentials } from '../../domain/entities/saved_login_credentials';
import type { LoginRepository, LoginResult } from '../../domain/repositories/login_repository';
import type { LoginRemoteDataSource } from '../data_sources/login_remote_data_source';

/** What sign-in uses of the users cache. */
export type LoginUsersCache = Pick<
  UserManagerRepository,
  | 'getSavedLoginCredentials'
  | 'getLastUserIdOrNull'
  | 'clearSavedLoginData'
  | 'clearSavedLoginCredentials'
  | 'saveLoginCredentials'
  | 'getDeviceFingerprintForUserId'
  | 'addUserToCache'
>;

/** The cached user's id of a typed user ID: "0123" is 123, and what is not a whole number is -1. */
export function userIdAsInt(userId: string): number {
  return readInt(userId) ?? -1;
}

export class LoginRepositoryImpl implements LoginRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: LoginRemoteDataSource,
    private readonly users: LoginUsersCache,
  ) {}

  login(
    cancelToken: AbortSignal | undefined,
    userId: string,
    password: string,
    rememberMe: boolean,
  ): Promise<Result<LoginResult, Failure>> {
    return guarded(async () => {
      // Stands before the cache look-up and the request, so an offline attempt reads and stores
      // nothing.
      if (!(await this.networkInfo.isConnected())) throw new NoConnectionFailure(S.current.socketException);
      // The number serves the cache only. The request and the saved login keep the text, so "0123"
      // is sent as "0123" while the user is cached as 123.
      const id = userIdAsInt(userId);
      // A fingerprint handed out by an earlier one-time code on this device spares the second factor.
      const fingerprint = await unwrap(this.users.getDeviceFingerprintForUserId(id));
      const answer = await this.remote.login(cancelToken, fingerprint, password, userId);
      if (typeof answer === 'string') {
        // With remember-me the login is saved only once the code is verified.
        if (!rememberMe) await unwrap(this.users.clearSavedLoginCredentials());
        return answer;
      }
      // The fingerprint is copied into the new User so that the cached entry keeps it for the next
      // sign-in.
      const user = new User({ id, session: answer, deviceFingerprint: fingerprint });
      // The saved login is settled before the user is cached, so a failure here ends the call with
      // no user added.
      if (rememberMe) await unwrap(this.users.saveLoginCredentials(userId, password));
      else await unwrap(this.users.clearSavedLoginCredentials());
      await unwrap(this.users.addUserToCache(user));
      return user;
    });
  }

  getSavedLoginCredentials(): Promise<Result<SavedLoginCredentials | undefined, Failure>> {
    return guarded(async () => {
      const saved = await unwrap(this.users.getSavedLoginCredentials());
      if (saved) return new SavedLoginCredentials(saved.userId, saved.password);
      // With no saved login, a last user 55 gives "55" and an empty password, and the bloc takes
      // that empty password as the sign not to lock the form.
      const lastId = await unwrap(this.users.getLastUserIdOrNull());
      return lastId === undefined ? undefined : new SavedLoginCredentials(String(lastId), '');
    });
  }

  clearSavedLoginData(): Promise<Result<boolean, Failure>> {
    return guarded(() => unwrap(this.users.clearSavedLoginData()));
  }
}
