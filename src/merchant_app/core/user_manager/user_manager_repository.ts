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

/** The change in flight per users map: changes run one after the other, so each writes on the last. */
const changesInFlight = new WeakMap<Map<number, User>, Promise<unknown>>();

class UserNotFound extends Error {
  constructor() {
    super('User Not Found');
  }
}

class UsersNotStored extends Error {
  constructor() {
    super('The users list was not stored');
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

  private async refreshUsersListCache(users: ReadonlyMap<number, User>): Promise<boolean> {
    try {
      return await this.local.writeUsersToCache([...users.values()]);
    } catch (e) {
      this.logger.log(`[_refreshUsersListCache] error: ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * Applies a change to a copy of the map, writes the copy, and only once the store took it makes the copy
   * the working map: after a refused or failed write, memory and store still agree. `apply` answers whether
   * it changed anything (nothing is written when not). Changes are queued so that none writes over one still
   * in flight. Answers whether the store took the list.
   */
  private change(apply: (draft: Map<number, User>) => boolean): Promise<boolean> {
    const previous = changesInFlight.get(this.users) ?? Promise.resolve();
    const run = previous
      .catch(() => {})
      .then(async () => {
        const draft = new Map(this.users);
        if (!apply(draft)) return true;
        const stored = await this.refreshUsersListCache(draft);
        if (stored) {
          this.users.clear();
          for (const [id, u] of draft) this.users.set(id, u);
        }
        return stored;
      });
    changesInFlight.set(this.users, run);
    return run;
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
      await this.local.writeLastLoggedInUserId(user.id);
      return this.change((draft) => {
        const cached = draft.get(user.id);
        draft.set(
          user.id,
          cached
            ? cached.copyWith({
                account: user.account,
                session: user.session,
                deviceFingerprint: user.deviceFingerprint,
              })
            : user,
        );
        return true;
      });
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

  /**
   * Replaces a cached user by its update and writes the list; fails for a user not in the cache, and when
   * the store refuses the list: the updated user is answered only once it is stored.
   */
  private async replaceUser(userId: number, update: (cached: User) => User): Promise<User> {
    let updated: User | undefined;
    const stored = await this.change((draft) => {
      const cached = draft.get(userId);
      if (!cached) throw new UserNotFound();
      updated = update(cached);
      draft.set(userId, updated);
      return true;
    });
    if (!stored || !updated) throw new UsersNotStored();
    return updated;
  }

  deleteUserSession(userId: number): CacheResult<boolean> {
    return this.guard('deleteUserSession', () =>
      this.change((draft) => {
        const cached = draft.get(userId);
        if (!cached) return false;
        draft.set(
          userId,
          new User({ id: userId, account: cached.account, deviceFingerprint: cached.deviceFingerprint }),
        );
        return true;
      }),
    );
  }

  clearUserData(userId: number): CacheResult<boolean> {
    return this.guard('clearUserData', () => this.removeUser(userId));
  }

  private removeUser(userId: number): Promise<boolean> {
    return this.change((draft) => draft.delete(userId));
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
