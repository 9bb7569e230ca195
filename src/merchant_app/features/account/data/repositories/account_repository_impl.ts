/*
 * Joins the back end, the users cache and a local store behind the account operations. Loading the
 * account checks the connection itself, so that a cached account can stand in when the back end
 * cannot be reached; the other operations run inside guardedOnline. Where an operation also
 * changes local data, the remote call comes first and local data is touched only after it answers
 * true, so a refusal leaves the device as it was.
 */
import { err, ok, type Result } from 'neverthrow';
import { Failure, NoConnectionFailure } from '../../../../core/error/failures';
import { guardedOnline, toFailure, unwrap } from '../../../../core/error/repository_guard';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { User } from '../../../../core/models/user';
import type { UserAccount } from '../../../../core/models/user_account';
import type { UserServerSettings } from '../../../../core/models/user_server_settings';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import type { AccountRepository } from '../../domain/repositories/account_repository';
import type { AccountLocalDataSource } from '../data_sources/account_local_data_source';
import type { AccountRemoteDataSource } from '../data_sources/account_remote_data_source';

/** What the account layer uses of the users cache. */
export type AccountUsersCache = Pick<
  UserManagerRepository,
  'getUserById' | 'updateUserData' | 'deleteUserSession'
>;

/**
 * Compared with a count of whole hours, so the seventh hour has to begin before another update is
 * sent.
 */
const locationUpdateHours = 6;
/**
 * 3,600 seconds times 1,000,000; it turns the microsecond difference between two times into hours.
 */
const microsPerHour = 3_600_000_000;

export class AccountRepositoryImpl implements AccountRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: AccountRemoteDataSource,
    private readonly local: AccountLocalDataSource,
    private readonly users: AccountUsersCache,
    private readonly now: () => AppDateTime = () => AppDateTime.now(),
    private readonly logger: Pick<CustomLogger, 'log'> = CustomLogger.instance,
  ) {}

  /**
   * Reads the cached user first, because its account is the fallback both offline and after a
   * failed load. The answer replaces only the account, so the rest of the user comes from the
   * cache.
   */
  async getUser(cancelToken: AbortSignal | undefined, userId: number): Promise<Result<User, Failure>> {
    let user: User;
    try {
      // When the cache answers nothing, a user holding just the id takes its place. It has no
      // account to fall back on, so being offline then ends in an error, while a successful load
      // still works.
      user = (await unwrap(this.users.getUserById(userId))) ?? new User({ id: userId });
    } catch (e) {
      return err(toFailure(e));
    }
    let fallback = user.account;
    // A cached account makes this a success, so the caller cannot tell from the Result that the
    // figures may be old.
    if (!(await this.networkInfo.isConnected())) {
      return fallback
        ? ok(user.copyWith({ account: fallback }))
        : err(new NoConnectionFailure(S.current.socketException));
    }
    try {
      const account = await this.remote.getAccountData(cancelToken);
      // From here a failure to store still answers the account just loaded.
      fallback = account;
      await unwrap(this.users.updateUserData(userId, { account }));
      return ok(user.copyWith({ account }));
    } catch (e) {
      // With a cached balance of 5 and a loaded one of 12, a failed load answers 5 and a failed
      // store answers 12.
      return fallback ? ok(user.copyWith({ account: fallback })) : err(toFailure(e));
    }
  }

  logout(cancelToken: AbortSignal | undefined, userId: number): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, async () => {
      const done = await this.remote.logout(cancelToken);
      // The session goes before the rest of the user's cache; if deleting it fails, the cache is
      // not cleared.
      if (done) {
        await unwrap(this.users.deleteUserSession(userId));
        await this.local.deleteUserBasedCache();
      }
      return done;
    });
  }

  inviteNewMerchant(
    cancelToken: AbortSignal | undefined,
    mobileNumber: string,
  ): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.inviteNewMerchant(cancelToken, mobileNumber));
  }

  /** At most one accepted update every six hours; a skipped one counts as done. */
  updateUserLocation(
    cancelToken: AbortSignal | undefined,
    latitude: number,
    longitude: number,
  ): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, async () => {
      const last = await this.local.getLastLocationUpdateDateTime();
      if (last) {
        // 5 h 59 min is about 5.98 hours and truncates to 5, so the update is skipped; exactly 6
        // hours gives 6 and is sent.
        const hours = Math.trunc(this.now().differenceMicros(last) / microsPerHour);
        if (hours < locationUpdateHours) {
          this.logger.log(`Location update is not required, last update was ${hours} hours ago`);
          return true;
        }
      }
      const done = await this.remote.updateUserLocation(cancelToken, latitude, longitude);
      // Stamped only after acceptance, so a refused or failed update does not start the six-hour
      // wait.
      if (done) await this.local.setLocationUpdateDateTime();
      return done;
    });
  }

  updateUserServerSettings(
    account: UserAccount,
    cancelToken: AbortSignal | undefined,
    userId: number,
    settings: UserServerSettings,
  ): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, async () => {
      const done = await this.remote.toggleDebtBalanceOption(
        cancelToken,
        settings.disableCreditBalanceRequests,
      );
      // Only one setting travels to the back end, but the cache receives the caller's whole
      // account with the new settings on it.
      if (done) await unwrap(this.users.updateUserData(userId, { account: account.copyWith({ settings }) }));
      return done;
    });
  }
}
