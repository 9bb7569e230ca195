// The only keeper of the users known on this device: a process-wide map (in insertion order) as the working
// copy, the enciphered users entry as the record across runs, and the saved login of remember-me.
import { err, ok, type Result } from 'neverthrow';
import { CacheFailure, errorText } from '../error/failures';
import { User } from '../models/user';
import type { UserAccount } from '../models/user_account';
import type { UserSession } from '../models/user_session';
import type { Wallet } from '../models/wallet';
import { CustomLogger } from '../utilities/custom_logger';
import { parseIntStrict, type UserMangerLocalDataSource } from './user_manger_local_data_source';

export interface SavedLoginCredentials {
  readonly userId: string;
  readonly password: string;
}

type CacheResult<T> = Promise<Result<T, CacheFailure>>;

/** Outlives app restarts: each new repository reloads it from the store. */
const processUsers = new Map<number, User>();

class UserNotFound extends Error {
  constructor() {
    super('User Not Found');
  }
}

export class UserManagerRepository {
  // The load in flight. Every operation waits for it first: a change made while the start-up load still
  // reads the store would otherwise be wiped from the map when the load lands, and lost at the next write.
  private loading?: Promise<void>;

  constructor(
    private readonly local: UserMangerLocalDataSource,
    private readonly logger: CustomLogger = CustomLogger.instance,
    private readonly users: Map<number, User> = processUsers,
  ) {}

  /** The load the registry starts at registration (not awaited there); it rejects on an unreadable entry. */
  loadCache(): Promise<void> {
    return this.getAllUsers();
  }

  private getAllUsers(): Promise<void> {
    if (this.loading) return this.loading;
    const run = this.readAllUsers().finally(() => {
      if (this.loading === run) this.loading = undefined;
    });
    this.loading = run;
    return run;
  }

  private async readAllUsers(): Promise<void> {
    try {
      const list = await this.local.readUserFromCache();
      // Only a successful read replaces the working copy.
      this.users.clear();
      for (const u of list) this.users.set(u.id, u);
    } catch (e) {
      this.logger.log(`[_getAllUsers] error: ${errorText(e)}`);
      throw e;
    }
  }

  private async settled(): Promise<void> {
    await this.loading?.catch(() => {});
  }

  private async loadIfEmpty(): Promise<void> {
    await this.settled();
    if (this.users.size === 0) await this.getAllUsers();
  }

  private async refreshUsersListCache(): Promise<boolean> {
    try {
      return await this.local.writeUsersToCache([...this.users.values()]);
    } catch (e) {
      this.logger.log(`[_refreshUsersListCache] error: ${errorText(e)}`);
      throw e;
    }
  }

  private async guard<T>(name: string, body: () => Promise<T>): CacheResult<T> {
    try {
      await this.settled();
      return ok(await body());
    } catch (e) {
      const stack = e instanceof Error && e.stack ? e.stack : '';
      this.logger.log(`[${name}] error: ${errorText(e)} stackTrace: ${stack}`);
      return err(new CacheFailure(errorText(e)));
    }
  }

  addUserToCache(user: User): CacheResult<boolean> {
    return this.guard('addUserToCache', async () => {
      const cached = this.users.get(user.id);
      this.users.set(
        user.id,
        cached
          ? cached.copyWith({
              account: user.account,
              session: user.session,
              deviceFingerprint: user.deviceFingerprint,
            })
          : user,
      );
      await this.local.writeLastLoggedInUserId(user.id);
      return this.refreshUsersListCache();
    });
  }

  updateUserData(
    userId: number,
    changes: { account?: UserAccount; session?: UserSession },
  ): CacheResult<User> {
    return this.guard('updateUserData', () =>
      this.replaceUser(userId, (cached) =>
        cached.copyWith({ account: changes.account, session: changes.session }),
      ),
    );
  }

  updateUserBalance(userId: number, balance: number, wallets: readonly Wallet[]): CacheResult<User> {
    return this.guard('updateUserData', () =>
      this.replaceUser(userId, (cached) => {
        if (!cached.account) throw new Error('The cached user has no account');
        const account = cached.account.copyWith({
          balance,
          wallets: wallets.length > 0 ? wallets : cached.account.wallets,
        });
        return cached.copyWith({ account });
      }),
    );
  }

  /** Replaces a cached user by its update and writes the list; fails for a user not in the cache. */
  private async replaceUser(userId: number, update: (cached: User) => User): Promise<User> {
    const cached = this.users.get(userId);
    if (!cached) throw new UserNotFound();
    const updated = update(cached);
    this.users.set(userId, updated);
    await this.refreshUsersListCache();
    return updated;
  }

  deleteUserSession(userId: number): CacheResult<boolean> {
    return this.guard('deleteUserSession', async () => {
      const cached = this.users.get(userId);
      if (!cached) return true;
      this.users.set(
        userId,
        new User({ id: userId, account: cached.account, deviceFingerprint: cached.deviceFingerprint }),
      );
      return this.refreshUsersListCache();
    });
  }

  clearUserData(userId: number): CacheResult<boolean> {
    return this.guard('clearUserData', () => this.removeUser(userId));
  }

  private async removeUser(userId: number): Promise<boolean> {
    if (!this.users.has(userId)) return true;
    this.users.delete(userId);
    return this.refreshUsersListCache();
  }

  getUserById(userId: number): CacheResult<User | undefined> {
    return this.guard('getUserById', async () => {
      await this.loadIfEmpty();
      return this.users.get(userId);
    });
  }

  getAnyAuthorizedUser(): CacheResult<User | undefined> {
    return this.guard('getAnyAuthorizedUser', async () => {
      await this.loadIfEmpty();
      for (const u of this.users.values()) if (u.isAuthorized) return u;
      return undefined;
    });
  }

  getLastUserIdOrNull(): CacheResult<number | undefined> {
    return this.guard('getLastUserIdOrNull', async () => {
      const stored = await this.local.readLastLoggedInUserId();
      if (stored !== undefined) return stored;
      await this.loadIfEmpty();
      return [...this.users.keys()].at(-1);
    });
  }

  getDeviceFingerprintForUserId(userId: number): CacheResult<string | undefined> {
    return this.guard('getDeviceFingerprintForUserId', async () => {
      await this.loadIfEmpty();
      return this.users.get(userId)?.deviceFingerprint;
    });
  }

  saveLoginCredentials(userId: string, password: string): CacheResult<boolean> {
    return this.guard('saveLoginCredentials', () => this.local.writeSavedLoginCredentials(password, userId));
  }

  getSavedLoginCredentials(): CacheResult<SavedLoginCredentials | undefined> {
    return this.guard('getSavedLoginCredentials', () => this.readSavedLogin());
  }

  private async readSavedLogin(): Promise<SavedLoginCredentials | undefined> {
    const stored = await this.local.readSavedLoginCredentials();
    if (!stored?.userId || !stored.password) return undefined;
    return { userId: stored.userId, password: stored.password };
  }

  clearSavedLoginCredentials(): CacheResult<boolean> {
    return this.guard('clearSavedLoginCredentials', () => this.local.clearSavedLoginCredentials());
  }

  clearSavedLoginData(): CacheResult<boolean> {
    return this.guard('clearSavedLoginData', async () => {
      const saved = await this.readSavedLogin();
      await this.local.clearSavedLoginCredentials();
      await this.local.clearLastLoggedInUserId();
      const id = saved ? parseIntStrict(saved.userId) : undefined;
      if (id !== undefined) {
        await this.loadIfEmpty();
        const user = this.users.get(id);
        if (user && !user.isAuthorized) await this.removeUser(id);
      }
      return true;
    });
  }
}
