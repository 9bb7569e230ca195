// The supervisor's merchants tab: four cursor-paged lists (all merchants with a server search, balance
// requests, low balance, debts), the chips whose counters follow the account's supervisor summary, ignoring
// a low balance, and dropping requests and debts handled on other pages.
import { concatMap, debounceTime, type Observable, type Subscription } from 'rxjs';
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { EventTransformer } from '../../../../core/bloc/transformers';
import type { SettledDebt, SettledDebtListener } from '../../../../core/navigation/route_args';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import type { AccountState } from '../../../account/account_face';
import { BalanceBasedMerchant } from '../../domain/entities/balance_based_merchant';
import {
  GetMerchantsParams,
  IgnoreLowBalanceMerchantParams,
} from '../../domain/entities/get_merchants_params';
import type {
  GetBalanceRequestsUseCase,
  GetDeptBalanceMerchantsUseCase,
  GetLowBlowBalanceRequestUseCase,
  GetMerchantsUseCase,
  IgnoreLowBalanceMerchantUseCase,
} from '../../domain/use_caes/merchants_use_cases';
import { MerchantsFilterEnum } from '../models/filters_enum';
import { FocusNode } from '../../../../core/widgets/text_editing_controller';
import { PageController } from '../models/page_controller';
import {
  FetchMoreMerchants,
  FilterMerchants,
  FilterMerchantsImmediately,
  GetAllMerchants,
  GetBalanceDebts,
  GetBalanceRequests,
  GetLowBalance,
  IgnoreLowBalance,
  MerchantFilter,
  type MerchantsEvent,
  RemoveBalanceRequest,
  RemoveDeptBalanceMerchant,
  UpdateFilters,
} from './merchants_event';
import { MerchantsState } from './merchants_state';

/** What the tab needs of the app-wide account holder. */
export interface MerchantsAccountSource {
  readonly state: AccountState;
  readonly stream: Observable<AccountState>;
  fetchAccountData(): Promise<void>;
}

export interface MerchantsBlocDependencies {
  account: MerchantsAccountSource;
  getMerchants: GetMerchantsUseCase;
  getBalanceRequests: GetBalanceRequestsUseCase;
  getLowBalance: GetLowBlowBalanceRequestUseCase;
  getDebts: GetDeptBalanceMerchantsUseCase;
  ignoreLowBalance: IgnoreLowBalanceMerchantUseCase;
  logger?: Pick<CustomLogger, 'log'>;
}

/** Only the last event of a burst, after `ms` of quiet; the runs one after another. */
const debounceThenSequential =
  <E>(ms: number): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(debounceTime(ms), concatMap(mapper));

export const searchDebounceMs = 2000;
export const moreDebounceMs = 1000;

type Emit = Emitter<MerchantsState>;
type OtherList = 'balanceRequests' | 'lowBalance' | 'debts';

/** A counter never shows less than nothing; the next account state brings the back end's figure. */
const lowered = (count: number) => Math.max(0, count - 1);

export class MerchantsBloc extends Bloc<MerchantsEvent, MerchantsState> implements SettledDebtListener {
  readonly pageController = new PageController();
  readonly searchFocusNode = new FocusNode();
  query: string | undefined;
  lowBalanceThreshold: number | undefined;

  private readonly deps: MerchantsBlocDependencies;
  private readonly logger: Pick<CustomLogger, 'log'>;
  private readonly cancel: AbortController;
  private accountStateSubscription?: Subscription;
  /** The newest first page of all merchants asked for; an older one's answer is not applied. */
  private merchantsRequest = 0;
  /** Changes with every new search text, so an answer for an earlier text is not applied. */
  private searchVersion = 0;
  private searchText = '';

  constructor(deps: MerchantsBlocDependencies) {
    super(MerchantsState.initial());
    this.deps = deps;
    this.logger = deps.logger ?? CustomLogger.instance;
    this.cancel = this.newAbortController();
    this.own(() => this.pageController.dispose());
    this.own(() => this.searchFocusNode.dispose());
    this.on(UpdateFilters, (e, emit) => emit(this.state.copyWith({ merchantsFilters: [...e.filters] })));
    this.on(GetAllMerchants, (_e, emit) => this.onGetAllMerchants(emit));
    this.on(GetBalanceDebts, (_e, emit) => this.onOtherTab('debts', emit));
    this.on(IgnoreLowBalance, (e, emit) => this.ignoreLowBalanceMerchant(e.userId, emit));
    this.on(GetBalanceRequests, (_e, emit) => this.onOtherTab('balanceRequests', emit));
    this.on(GetLowBalance, (_e, emit) => this.onOtherTab('lowBalance', emit));
    this.on(RemoveBalanceRequest, (e, emit) => this.onRemoveBalanceRequest(e, emit));
    this.on(RemoveDeptBalanceMerchant, (e, emit) => this.onRemoveDeptBalanceMerchant(e, emit));
    this.on(FilterMerchantsImmediately, (e, emit) => this.filterMerchants(e.query, emit));
    this.on(
      FetchMoreMerchants,
      (_e, emit) => this.onFetchMoreMerchants(emit),
      debounceThenSequential(moreDebounceMs),
    );
    this.on(
      FilterMerchants,
      (e, emit) => this.filterMerchants(e.query, emit),
      debounceThenSequential(searchDebounceMs),
    );
  }

  protected override onStart(): void {
    this.accountStateListener(this.deps.account.state);
    this.accountStateSubscription = this.deps.account.stream.subscribe((s) => this.accountStateListener(s));
    this.own(() => this.accountStateSubscription?.unsubscribe());
    this.add(new GetAllMerchants());
  }

  /** The details page hands back a debt it cleared. */
  removeSettledDebt(debt: SettledDebt): void {
    this.add(new RemoveDeptBalanceMerchant(new BalanceBasedMerchant({ ...debt })));
  }

  private accountStateListener(accountState: AccountState): void {
    const account = accountState.account;
    const summary = account?.superVisorData;
    if (!account || !summary) return;
    this.lowBalanceThreshold = account.lowBalanceThreshold;
    this.add(
      new UpdateFilters([
        new MerchantFilter(
          MerchantsFilterEnum.allMerchants,
          this.state.merchants.length,
          new GetAllMerchants(),
        ),
        new MerchantFilter(
          MerchantsFilterEnum.balanceRequests,
          summary.totalBalanceRequests,
          new GetBalanceRequests(),
        ),
        new MerchantFilter(MerchantsFilterEnum.lowBalance, summary.lowBalanceAccounts, new GetLowBalance()),
        new MerchantFilter(MerchantsFilterEnum.debtBalance, summary.balanceDebtsCount, new GetBalanceDebts()),
      ]),
    );
  }

  private jumpTo(filter: MerchantsFilterEnum): void {
    const at = this.state.merchantsFilters.findIndex((f) => f.filter === filter);
    if (at >= 0) this.pageController.jumpToPage(at);
  }

  private withCount(filter: MerchantsFilterEnum, count: (old: number) => number): MerchantFilter[] {
    return this.state.merchantsFilters.map((f) => (f.filter === filter ? f.copyWith(count(f.count)) : f));
  }

  private async onGetAllMerchants(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ selectedMerchantsFilter: MerchantsFilterEnum.allMerchants }));
    this.jumpTo(MerchantsFilterEnum.allMerchants);
    if (this.state.merchants.length === 0) await this.fetchMerchants(emit);
  }

  private async onOtherTab(list: OtherList, emit: Emit): Promise<void> {
    this.query = undefined;
    const filter = otherLists[list].filter;
    emit(this.state.copyWith({ selectedMerchantsFilter: filter }));
    this.jumpTo(filter);
    if (otherLists[list].items(this.state).length === 0) await this.fetchOther(list, emit);
  }

  private async fetchMerchants(emit: Emit, getAfter?: number): Promise<void> {
    const fresh = getAfter === undefined;
    const request = fresh ? ++this.merchantsRequest : this.merchantsRequest;
    const version = this.searchVersion;
    const query = this.query;
    if (fresh) emit(this.state.copyWith({ fetchingMerchants: true }));
    const result = await this.deps.getMerchants.call(
      new GetMerchantsParams({ searchTerm: query, getAfter, cancelToken: this.cancel.signal }),
    );
    if (request !== this.merchantsRequest) return; // a newer first page is on its way and settles the flag
    const current = version === this.searchVersion;
    const last = this.state.merchants.at(-1)?.id;
    result.match(
      (page) => {
        // a further page applies only to the list it continues
        if (!current || (!fresh && last !== getAfter)) {
          if (fresh) emit(this.state.copyWith({ fetchingMerchants: false }));
          return;
        }
        const merchants = fresh ? page : [...this.state.merchants, ...page];
        emit(
          this.state.copyWith({
            fetchingMerchants: false,
            noMoreMerchants: page.length === 0,
            merchants,
            merchantsFilters: this.withCount(MerchantsFilterEnum.allMerchants, () => merchants.length),
          }),
        );
      },
      (failure) => {
        if (!fresh && !current) return;
        emit(
          this.state.copyWith({
            fetchingMerchants: false,
            errorOnMerchants: current ? failure.message : undefined,
          }),
        );
      },
    );
  }

  private async fetchOther(list: OtherList, emit: Emit, getAfter?: number): Promise<void> {
    const spec = otherLists[list];
    const fresh = getAfter === undefined;
    // A further page loads under the rows already shown; only a first page takes the list's place.
    if (fresh) emit(this.state.copyWith({ [spec.fetching]: true }));
    const params = new GetMerchantsParams({ getAfter, cancelToken: this.cancel.signal });
    const result = await spec.load(this.deps, params);
    result.match(
      (page) => {
        const items = spec.items(this.state);
        if (!fresh && spec.idOf(items.at(-1)) !== getAfter) return; // the list changed under this page
        emit(
          this.state.copyWith({
            [spec.fetching]: false,
            [spec.noMore]: page.length === 0,
            [spec.key]: fresh ? page : [...items, ...page],
          }),
        );
      },
      (failure) => emit(this.state.copyWith({ [spec.fetching]: false, [spec.error]: failure.message })),
    );
  }

  private async filterMerchants(text: string, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ selectedMerchantsFilter: MerchantsFilterEnum.allMerchants }));
    if (text !== this.searchText) {
      this.searchText = text;
      this.searchVersion += 1;
    }
    this.query = text;
    this.logger.log(`Getting merchants with query: ${text}`);
    if (text.length > 0 && text.length < 3) return;
    this.searchFocusNode.unfocus();
    this.jumpTo(MerchantsFilterEnum.allMerchants);
    await this.fetchMerchants(emit);
  }

  private async onFetchMoreMerchants(emit: Emit): Promise<void> {
    const selected = this.state.selectedMerchantsFilter;
    if (selected === MerchantsFilterEnum.allMerchants) {
      const last = this.state.merchants.at(-1);
      if (!last) return;
      this.logger.log(`Getting more merchants after last id: ${last.id}`);
      await this.fetchMerchants(emit, last.id);
      return;
    }
    const list = (Object.keys(otherLists) as OtherList[]).find((k) => otherLists[k].filter === selected)!;
    const last = otherLists[list].items(this.state).at(-1);
    if (last === undefined) return;
    const cursor = otherLists[list].idOf(last)!;
    this.logger.log(`Getting more merchants after last id: ${cursor}`);
    await this.fetchOther(list, emit, cursor);
  }

  private async ignoreLowBalanceMerchant(userId: number, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ merchantIdOnAction: userId }));
    const result = await this.deps.ignoreLowBalance.call(
      new IgnoreLowBalanceMerchantParams({ userId, cancelToken: this.cancel.signal }),
    );
    result.match(
      (accepted) => {
        if (!accepted) {
          emit(this.state.copyWith({ lowBalanceMerchants: [...this.state.lowBalanceMerchants] }));
          return;
        }
        const left = this.state.lowBalanceMerchants.filter((m) => m.id !== userId);
        if (left.length !== this.state.lowBalanceMerchants.length) {
          emit(
            this.state.copyWith({
              merchantsFilters: this.withCount(MerchantsFilterEnum.lowBalance, lowered),
            }),
          );
        }
        void this.deps.account.fetchAccountData();
        // the field left unset: the button is usable again and the sheet may close
        emit(this.state.copyWith({ lowBalanceMerchants: left }));
      },
      (failure) => emit(this.state.copyWith({ errorMessage: failure.message })),
    );
  }

  private onRemoveBalanceRequest(e: RemoveBalanceRequest, emit: Emit): void {
    const requests = [...this.state.balanceRequests];
    const at = requests.findIndex((r) => r.id === e.request.id);
    if (at < 0) return;
    requests.splice(at, 1);
    emit(this.state.copyWith({ balanceRequests: requests }));
    emit(
      this.state.copyWith({ merchantsFilters: this.withCount(MerchantsFilterEnum.balanceRequests, lowered) }),
    );
    void this.deps.account.fetchAccountData();
  }

  /**
   * By the merchant's id alone: the amount the list was loaded with is stale once part of the debt was
   * collected on the details page before the rest.
   */
  private onRemoveDeptBalanceMerchant(e: RemoveDeptBalanceMerchant, emit: Emit): void {
    const debts = [...this.state.debtBalanceMerchants];
    const at = debts.findIndex((m) => m.id === e.merchant.id);
    if (at < 0) {
      // not listed (the list was never loaded): the counters still follow the account's reload
      void this.deps.account.fetchAccountData();
      return;
    }
    debts.splice(at, 1);
    emit(this.state.copyWith({ debtBalanceMerchants: debts }));
    emit(this.state.copyWith({ merchantsFilters: this.withCount(MerchantsFilterEnum.debtBalance, lowered) }));
    void this.deps.account.fetchAccountData();
  }
}

interface OtherListSpec {
  filter: MerchantsFilterEnum;
  key: 'balanceRequests' | 'lowBalanceMerchants' | 'debtBalanceMerchants';
  fetching: 'fetchingBalanceRequests' | 'fetchingLowBalanceMerchants' | 'fetchingDeptBalanceMerchants';
  noMore: 'noMoreBalanceRequests' | 'noMoreLowBalanceMerchants' | 'noMoreDeptBalanceMerchants';
  error: 'errorOnBalanceRequests' | 'errorOnLowBalanceMerchants' | 'errorDeptBalanceMerchants';
  items(state: MerchantsState): readonly { id: number }[];
  idOf(item: { id: number } | undefined): number | undefined;
  load(
    deps: MerchantsBlocDependencies,
    params: GetMerchantsParams,
  ): Promise<
    import('neverthrow').Result<readonly { id: number }[], import('../../../../core/error/failures').Failure>
  >;
}

const otherLists: Record<OtherList, OtherListSpec> = {
  balanceRequests: {
    filter: MerchantsFilterEnum.balanceRequests,
    key: 'balanceRequests',
    fetching: 'fetchingBalanceRequests',
    noMore: 'noMoreBalanceRequests',
    error: 'errorOnBalanceRequests',
    items: (s) => s.balanceRequests,
    idOf: (item) => item?.id,
    load: (deps, params) => deps.getBalanceRequests.call(params),
  },
  lowBalance: {
    filter: MerchantsFilterEnum.lowBalance,
    key: 'lowBalanceMerchants',
    fetching: 'fetchingLowBalanceMerchants',
    noMore: 'noMoreLowBalanceMerchants',
    error: 'errorOnLowBalanceMerchants',
    items: (s) => s.lowBalanceMerchants,
    idOf: (item) => item?.id,
    load: (deps, params) => deps.getLowBalance.call(params),
  },
  debts: {
    filter: MerchantsFilterEnum.debtBalance,
    key: 'debtBalanceMerchants',
    fetching: 'fetchingDeptBalanceMerchants',
    noMore: 'noMoreDeptBalanceMerchants',
    error: 'errorDeptBalanceMerchants',
    items: (s) => s.debtBalanceMerchants,
    idOf: (item) => item?.id,
    load: (deps, params) => deps.getDebts.call(params),
  },
};
