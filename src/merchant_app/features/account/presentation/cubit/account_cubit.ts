// The signed-in account for the whole app. It follows the authentication state, reloads the account on
// demand and, with a 60-second cooldown, on every return to the foreground, and hands the account's
// last-modified stamps to the settings.
import type { Subscription } from 'rxjs';
import { Cubit } from '../../../../core/bloc/cubit';
import type { AppConfig } from '../../../../core/models/app_config';
import type { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { UserAccount } from '../../../../core/models/user_account';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { LogoutReason } from '../../../../core/utilities/logout_reason';
import type { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import {
  AuthenticationLogoutRequested,
  UserChangedEvent,
} from '../../../../app_states/authentication/authentication_event';
import {
  AuthenticationStatus,
  type AuthenticationState,
} from '../../../../app_states/authentication/authentication_state';
import {
  GetAccountDataParams,
  type GetAccountDataUseCase,
} from '../../domain/use_caes/get_account_data_use_case';
import {
  InviteNewMerchantParams,
  type InviteNewMerchantUseCase,
} from '../../domain/use_caes/invite_new_merchant_use_case';
import { LogoutParams, type LogoutUseCase } from '../../domain/use_caes/logout_use_case';
import {
  UpdateUserLocationParams,
  type UpdateUserLocationUseCase,
} from '../../domain/use_caes/update_user_location_use_case';
import {
  UpdateUserServerSettingsParams,
  type UpdateUserServerSettingsUseCase,
} from '../../domain/use_caes/update_user_server_settings_use_case';
import { AccountState } from './account_state';

/** What the account needs of the app-wide settings. */
export interface AccountSettings {
  readonly appConfig: AppConfig;
  readonly servicesNeedUpdate: boolean;
  setLastModifiedTimeStampFromDifferentSource(stamps: LastModifiedTimeStampModel): Promise<void>;
}

export interface AccountCubitDependencies {
  readonly authenticationBloc: Pick<AuthenticationBloc, 'state' | 'stream' | 'add'>;
  readonly settings: AccountSettings;
  readonly getAccountDataUseCase: GetAccountDataUseCase;
  readonly updateUserServerSettingsUseCase: UpdateUserServerSettingsUseCase;
  readonly logoutUseCase: LogoutUseCase;
  readonly inviteNewMerchantUseCase: InviteNewMerchantUseCase;
  readonly updateUserLocationUseCase: UpdateUserLocationUseCase;
  /** Asks the app-wide catalogue to reload; forceRefresh absent lets the catalogue decide by its flag. */
  readonly reloadCatalogue: (forceRefresh?: boolean) => void;
  /** Epoch milliseconds; the refresh cooldown counts on it. */
  readonly now?: () => number;
  readonly logger?: Pick<CustomLogger, 'log'>;
}

/** A refresh within this time of the last successful load is skipped. */
export const refreshCooldownMs = 60_000;
/** How long a skipped refresh shows its busy state when asked to. */
export const fakeRefreshMs = 500;

export class AccountCubit extends Cubit<AccountState> {
  private readonly deps: AccountCubitDependencies;
  private readonly cancel: AbortController;
  private readonly now: () => number;
  private readonly logger: Pick<CustomLogger, 'log'>;
  private readonly authenticationBlocSubscription: Subscription;
  private lastSuccessfulFetch?: number;

  constructor(deps: AccountCubitDependencies) {
    super(AccountState.initial());
    this.deps = deps;
    this.now = deps.now ?? (() => Date.now());
    this.logger = deps.logger ?? CustomLogger.instance;
    this.cancel = this.newAbortController();
    this.authenticationBlocSubscription = deps.authenticationBloc.stream.subscribe((s) =>
      this.onAuthentication(s),
    );
    this.own(() => this.authenticationBlocSubscription.unsubscribe());
    // Made after the user was announced (its code loads on first use), it catches up with the user.
    this.onAuthentication(deps.authenticationBloc.state);
  }

  get appConfig(): AppConfig {
    return this.deps.settings.appConfig;
  }

  /** The signed-in user's id; throws without one. */
  get userId(): number {
    const user = this.deps.authenticationBloc.state.user;
    if (!user) throw new Error('No signed-in user');
    return user.id;
  }

  async fetchAccountData(): Promise<void> {
    await this.load();
  }

  /** Reloads the account unless the last successful load is under 60 seconds old; true when it reloaded. */
  async refreshAccountDataAndLMTS(options: { fakeLoadingOnCooldown?: boolean } = {}): Promise<boolean> {
    if (this.onCooldown()) {
      if (!options.fakeLoadingOnCooldown) return false;
      this.emit(this.state.copyWith({ refreshingAccountAndLMTS: true }));
      await this.delay(fakeRefreshMs);
      this.emit(this.state.copyWith({ refreshingAccountAndLMTS: false }));
      return false;
    }
    this.emit(this.state.copyWith({ refreshingAccountAndLMTS: true }));
    const loaded = await this.load();
    if (!loaded) {
      this.emit(this.state.copyWith({ refreshingAccountAndLMTS: false }));
      return false;
    }
    const account = this.state.account;
    if (account && !account.type.isSupervisor && this.deps.settings.servicesNeedUpdate) {
      this.deps.reloadCatalogue();
    }
    if (this.isClosed) return false;
    this.emit(this.state.copyWith({ refreshingAccountAndLMTS: false }));
    return true;
  }

  /** Drops an answered balance request at once; the reload that follows brings the back end's figures. */
  removeBalanceRequest(request: { readonly id: number }): void {
    const account = this.state.account;
    const summary = account?.superVisorData;
    const requests = [...(summary?.balanceRequests ?? [])];
    const index = requests.findIndex((r) => r.id === request.id);
    if (!account || !summary || index < 0) return;
    requests.splice(index, 1);
    this.emit(
      this.state.copyWith({
        account: account.copyWith({
          superVisorData: summary.copyWith({
            balanceRequests: requests,
            totalBalanceRequests: requests.length,
          }),
        }),
      }),
    );
    void this.fetchAccountData();
  }

  toggleViewBalance(): void {
    this.emit(this.state.copyWith({ viewBalance: !this.state.viewBalance }));
  }

  /** Switches the supervisor's credit-requests setting at once and puts it back when the back end refuses. */
  async updateDeptBalanceOption(): Promise<void> {
    const account = this.state.account;
    if (!account) return;
    const previous = account.settings;
    const settings = previous.copyWith({
      disableCreditBalanceRequests: !previous.disableCreditBalanceRequests,
    });
    const shown = account.copyWith({ settings });
    this.emit(this.state.copyWith({ updatingDebtOption: true, account: shown }));
    const result = await this.deps.updateUserServerSettingsUseCase.call(
      new UpdateUserServerSettingsParams(this.userId, shown, settings, this.cancel.signal),
    );
    const restored = (): UserAccount | undefined => this.state.account?.copyWith({ settings: previous });
    if (result.isErr()) {
      this.emit(
        this.state.copyWith({
          updatingDebtOption: false,
          errorMessage: result.error.message,
          account: restored(),
        }),
      );
      return;
    }
    if (!result.value) {
      this.emit(this.state.copyWith({ updatingDebtOption: false, account: restored() }));
      return;
    }
    await this.fetchAccountData();
    this.emit(this.state.copyWith({ updatingDebtOption: false }));
  }

  async updateUserLocation(latitude: number, longitude: number): Promise<void> {
    const result = await this.deps.updateUserLocationUseCase.call(
      new UpdateUserLocationParams(latitude, longitude, this.cancel.signal),
    );
    result.match(
      (done) => this.logger.log(`User location updated status : ${done}`),
      (failure) => this.logger.log(`Error updating user location ${failure.message}`),
    );
  }

  /** Throws an Error carrying the failure's message when the logout failed; a refusal changes nothing. */
  async logout(): Promise<void> {
    const params = new LogoutParams(this.userId, this.cancel.signal);
    this.emit(this.state.copyWith({ loggingOut: true }));
    const result = await this.deps.logoutUseCase.call(params);
    if (result.isErr()) {
      this.emit(this.state.copyWith({ loggingOut: false }));
      throw new Error(result.error.message);
    }
    if (result.value && !this.isClosed) {
      this.deps.authenticationBloc.add(new AuthenticationLogoutRequested(LogoutReason.userRequested, {}));
    }
    this.emit(this.state.copyWith({ loggingOut: false }));
  }

  /** Throws an Error carrying the failure's message. */
  async inviteNewMerchantOrThrowException(mobileNumber: string): Promise<boolean> {
    const result = await this.deps.inviteNewMerchantUseCase.call(
      new InviteNewMerchantParams(mobileNumber, this.cancel.signal),
    );
    if (result.isErr()) throw new Error(result.error.message);
    return result.value;
  }

  private onAuthentication(auth: AuthenticationState): void {
    if (this.state.loadingAccountData || auth.status !== AuthenticationStatus.authenticated || this.isClosed)
      return;
    if (!this.state.account) {
      void this.fetchAccountData();
      return;
    }
    let announced = auth.user?.account;
    if (!announced) return;
    // An announcement without wallets (a receipt's balance) must not wipe the wallets on show.
    if (announced.wallets.length === 0 && this.state.account.wallets.length > 0) {
      announced = announced.copyWith({ wallets: this.state.account.wallets });
    }
    this.emit(this.state.copyWith({ account: announced }));
  }

  /** True when the account was loaded (from the back end or, failing that, from the cache). */
  private async load(): Promise<boolean> {
    const user = this.deps.authenticationBloc.state.user;
    if (!user || this.isClosed) return false;
    this.emit(this.state.copyWith({ loadingAccountData: true }));
    const result = await this.deps.getAccountDataUseCase.call(
      new GetAccountDataParams(user.id, this.cancel.signal),
    );
    if (this.isClosed) return false;
    if (result.isErr()) {
      this.emit(this.state.copyWith({ loadingAccountData: false, errorOnAccountData: result.error.message }));
      return false;
    }
    const loaded = result.value;
    this.lastSuccessfulFetch = this.now();
    // A user the cache did not know comes back without a session: announcing it so would sign the
    // merchant out of every later request.
    const announced = loaded.session ? loaded : loaded.copyWith({ session: user.session });
    this.deps.authenticationBloc.add(new UserChangedEvent(announced));
    const account = loaded.account;
    // Raised once per demand: an account that already asked for a new password does not ask again on
    // every reload, which would stack the password page.
    const forceChangePassword =
      account?.forceChangePassword === true && this.state.account?.forceChangePassword !== true;
    this.emit(this.state.copyWith({ loadingAccountData: false, account, forceChangePassword }));
    const stamps = account?.lastModifiedTimeStamp;
    if (account && stamps) void this.handOverStamps(account, stamps);
    return true;
  }

  private async handOverStamps(account: UserAccount, stamps: LastModifiedTimeStampModel): Promise<void> {
    await this.deps.settings.setLastModifiedTimeStampFromDifferentSource(stamps);
    if (!this.isClosed && this.deps.settings.servicesNeedUpdate && !account.type.isSupervisor) {
      this.deps.reloadCatalogue(true);
    }
  }

  private onCooldown(): boolean {
    return (
      this.lastSuccessfulFetch !== undefined && this.now() - this.lastSuccessfulFetch < refreshCooldownMs
    );
  }

  /** Ends early when the holder closes, so a caller waiting on it is never left hanging. */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let release = (): void => {};
      const id = setTimeout(() => {
        release();
        resolve();
      }, ms);
      release = this.own(() => {
        clearTimeout(id);
        resolve();
      });
    });
  }
}
