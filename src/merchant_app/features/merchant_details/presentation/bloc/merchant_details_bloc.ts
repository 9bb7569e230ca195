// One merchant's details: its account and spending, the two optimistic switches (enabled, credit requests)
// and the debt a collection leaves. Each switch undoes only its own field, on the account as it stands when
// its answer comes, so two overlapping changes cannot undo each other.
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { SettledDebtListener } from '../../../../core/navigation/route_args';
import type { Province, SettingsState } from '../../../settings/settings_face';
import type { MerchantAccount } from '../../domain/entities/merchant_account';
import {
  GetMerchantDetailsParams,
  ToggleAccountStatusParams,
  ToggleDebtBalanceOptionForMerchantParams,
} from '../../domain/entities/merchant_details_params';
import type {
  GetMerchantDetailsUseCase,
  ToggleAccountStatusUseCase,
  ToggleDebtBalanceOptionForMerchantUseCase,
} from '../../domain/use_caes/merchant_details_use_cases';
import {
  DebtBalanceUpdated,
  GetMerchantData,
  type MerchantDetailsEvent,
  ToggleAccountStatus,
  ToggleDebtBalance,
} from './merchant_details_event';
import { MerchantDetailsState } from './merchant_details_state';

/**
 * `account` and `settings` are typed by the small part used here, so a plain object with that
 * shape will do. `merchantsBloc` may be absent, and that decides who hears of a settled debt.
 */
export interface MerchantDetailsBlocDependencies {
  merchantId: number;
  merchantsBloc?: SettledDebtListener;
  account: { fetchAccountData(): Promise<void> };
  settings: { readonly state: Pick<SettingsState, 'provinces'> };
  getMerchantDetails: GetMerchantDetailsUseCase;
  toggleAccountStatus: ToggleAccountStatusUseCase;
  toggleDebtBalance: ToggleDebtBalanceOptionForMerchantUseCase;
}

type Emit = Emitter<MerchantDetailsState>;

export class MerchantDetailsBloc extends Bloc<MerchantDetailsEvent, MerchantDetailsState> {
  private readonly deps: MerchantDetailsBlocDependencies;
  /**
   * One controller for the whole bloc: the load and both switches pass its signal, so aborting it
   * reaches all of them.
   */
  private readonly cancel: AbortController;

  constructor(deps: MerchantDetailsBlocDependencies) {
    super(MerchantDetailsState.initial());
    this.deps = deps;
    this.cancel = this.newAbortController();
    this.on(GetMerchantData, (_e, emit) => this.fetchMerchantData(emit));
    this.on(DebtBalanceUpdated, (e, emit) => this.onDebtBalanceUpdated(e.remainingDebt, emit));
    this.on(ToggleDebtBalance, (_e, emit) => this.toggleDebtBalance(emit));
    this.on(ToggleAccountStatus, (e, emit) => this.toggleAccountStatus(e.enabled, e.reason, emit));
  }

  get merchantId(): number {
    return this.deps.merchantId;
  }

  /**
   * Queues the first load as an event, so it runs through the same handler as a later reload.
   */
  protected override onStart(): void {
    this.add(new GetMerchantData());
  }

  /** The loaded merchant's province, from the provinces the settings hold now. */
  get getMerchantProvince(): Province | undefined {
    const account = this.state.merchantData?.account;
    // Undefined before the first load, and also when no province in the settings has the account's
    // id.
    if (!account) return undefined;
    return this.deps.settings.state.provinces.find((p) => p.id === account.provinceId);
  }

  /**
   * Builds on the account in the state at the moment of the call, not on one saved earlier, so
   * changes made meanwhile survive. The `!` relies on the callers: each handler returns early when
   * nothing is loaded, and loaded data is not cleared afterwards.
   */
  private withAccount(change: (account: MerchantAccount) => MerchantAccount) {
    const data = this.state.merchantData!;
    return data.copyWith({ account: change(data.account) });
  }

  private async fetchMerchantData(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ fetchingMerchantData: true }));
    const result = await this.deps.getMerchantDetails.call(
      new GetMerchantDetailsParams({ merchantId: this.deps.merchantId, cancelToken: this.cancel.signal }),
    );
    // The state is read again after the wait, so flags changed during the load are kept. The
    // failure branch leaves merchantData out of the copy: a failed reload keeps the old data, and
    // a failed first load leaves it undefined.
    result.match(
      (merchantData) => emit(this.state.copyWith({ fetchingMerchantData: false, merchantData })),
      (failure) =>
        emit(this.state.copyWith({ fetchingMerchantData: false, errorFetchingData: failure.message })),
    );
  }

  /**
   * Shows the new status before asking the back end and takes it back on a no or a failure.
   * Without loaded data the event is dropped, since there is no status to change or restore.
   */
  private async toggleAccountStatus(enabled: boolean, reason: string, emit: Emit): Promise<void> {
    if (!this.state.merchantData) return;
    // Saved before the emits below; afterwards the state holds the new status and the old one
    // could not be read from it.
    const before = this.state.merchantData.account.enabled;
    emit(this.state.copyWith({ togglingAccountStatus: true }));
    emit(this.state.copyWith({ merchantData: this.withAccount((a) => a.copyWith({ enabled })) }));
    const result = await this.deps.toggleAccountStatus.call(
      new ToggleAccountStatusParams({
        merchantId: this.deps.merchantId,
        disable: !enabled,
        disableReason: reason,
        cancelToken: this.cancel.signal,
      }),
    );
    // A function, so the rollback is built when the answer comes. Built here at once, it would
    // hold the account as it was during the request and undo a credit switch made in the meantime.
    const restored = () => this.withAccount((a) => a.copyWith({ enabled: before }));
    // In the accepted case `undefined` for merchantData means no change: the optimistic account
    // stays. accountStatusUpdated is set on a no as well, as it marks an answer and not a success.
    result.match(
      (accepted) =>
        emit(
          this.state.copyWith({
            togglingAccountStatus: false,
            accountStatusUpdated: true,
            merchantData: accepted ? undefined : restored(),
          }),
        ),
      (failure) =>
        emit(
          this.state.copyWith({
            togglingAccountStatus: false,
            errorMessage: failure.message,
            merchantData: restored(),
          }),
        ),
    );
  }

  private async toggleDebtBalance(emit: Emit): Promise<void> {
    if (!this.state.merchantData) return;
    const before = this.state.merchantData.account.settings;
    // The event carries no value, so the new one is the opposite of the state's: with requests
    // allowed the flag is false, and true is shown and sent.
    const value = !before.disableCreditBalanceRequests;
    emit(
      this.state.copyWith({
        togglingDebtsBalance: true,
        merchantData: this.withAccount((a) =>
          a.copyWith({ settings: before.copyWith({ disableCreditBalanceRequests: value }) }),
        ),
      }),
    );
    const result = await this.deps.toggleDebtBalance.call(
      new ToggleDebtBalanceOptionForMerchantParams({
        merchantId: this.deps.merchantId,
        disableCreditBalanceRequests: value,
        cancelToken: this.cancel.signal,
      }),
    );
    // Puts the earlier settings object into the account of that later moment, so an `enabled`
    // changed meanwhile stays as it is.
    const restored = () => this.withAccount((a) => a.copyWith({ settings: before }));
    result.match(
      (accepted) =>
        emit(
          this.state.copyWith({
            togglingDebtsBalance: false,
            merchantData: accepted ? undefined : restored(),
          }),
        ),
      (failure) =>
        emit(
          this.state.copyWith({
            togglingDebtsBalance: false,
            errorMessage: failure.message,
            merchantData: restored(),
          }),
        ),
    );
  }

  private onDebtBalanceUpdated(remainingDebt: number, emit: Emit): void {
    if (!this.state.merchantData) return;
    // Kept from before the emit because the list is told the old debt: if 850 was owed and 0
    // remains, it receives 850.
    const before = this.state.merchantData.account;
    emit(
      this.state.copyWith({
        merchantData: this.withAccount((a) => a.copyWith({ debitAmount: remainingDebt })),
      }),
    );
    // A list is told only when nothing is left to pay. With 150 left, or with no list, the
    // supervisor's account is reloaded without waiting for it, so this handler ends at once.
    if (remainingDebt <= 0 && this.deps.merchantsBloc) {
      this.deps.merchantsBloc.removeSettledDebt({
        id: before.id,
        userName: before.fullName,
        balance: before.debitAmount,
      });
    } else {
      void this.deps.account.fetchAccountData();
    }
  }
}
