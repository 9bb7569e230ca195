// For Node tests: the transfer and debt collection state holders over their real data sources,
// repositories, client, device store of unsettled moves and the reports' movements, signed in as distributor
// 2001 against an in-process simulator, with what the simulator moved read from the balances and debts it
// keeps. Pages share the device's store; a reload starts a new page life, whose age rule has to watch a kept
// move's whole window itself.
import { ok } from 'neverthrow';
import { accountMovementsLoader } from '../account_movements_loader';
import { CacheServiceImpl } from '../core/cache/cache_service';
import { RequestAgeRule, type RequestClock } from '../core/money/request_age';
import { unsettledMoveStore } from '../core/money/unsettled_move_store';
import { MemoryPreferences } from './memory_preferences';
import { moveElsewhere } from '../../../simulator/actions/balance_actions';
import { depositWorld } from '../../../simulator/actions/deposit_actions';
import { depositRequestsLoader } from '../deposit_requests_loader';
import { BalanceDepositRemoteDataSourceImpl } from '../features/balance_deposit/data/data_sources/balance_deposit_remote_data_source';
import { BalanceDepositRepositoryImpl } from '../features/balance_deposit/data/repositories/balance_deposit_repository_impl';
import { BankType, DepositInput } from '../features/balance_deposit/domain/entities/bank';
import { unsettledDepositOf } from '../features/balance_deposit/domain/entities/filed_deposit_request';
import {
  AddWalletPhoneNumberUseCase,
  BankDepositUseCase,
  VerifyWalletPhoneNumberUseCase,
  WalletDepositCheckUseCase,
  WalletDepositUseCase,
} from '../features/balance_deposit/domain/use_caes/deposit_use_cases';
import { GetDepositMethodsUseCase } from '../features/balance_deposit/domain/use_caes/get_deposit_methods_use_case';
import { BalanceDepositCubit } from '../features/balance_deposit/presentation/cubit/balance_deposit_cubit';
import { BalanceDepositIndexBasedPage } from '../features/balance_deposit/presentation/cubit/balance_deposit_state';
import type { SimAccount } from '../../../simulator/state';
import { User } from '../core/models/user';
import { Wallet } from '../core/models/wallet';
import { startSimulatorClient, type SimulatorClient } from './simulator_client';
import { CollectIndebtednessRemoteDataSourceImpl } from '../features/collect_indebtedness/data/data_sources/collect_indebtedness_remote_data_source';
import { CollectIndebtednessRepositoryImpl } from '../features/collect_indebtedness/data/repositories/collect_indebtedness_repository_impl';
import {
  CollectDebtUseCase,
  InquiryDebtUseCase,
  ReadDebtUseCase,
} from '../features/collect_indebtedness/domain/use_caes/collect_debt_use_cases';
import {
  CollectIndebtednessCubit,
  unsettledCollectionOf,
} from '../features/collect_indebtedness/presentation/cubit/collect_indebtedness_cubit';
import { MerchantAccountModel } from '../features/merchant_details/data/models/merchant_account_model';
import { BalanceTransferLocalDataSourceImpl } from '../features/balance_transfer/data/data_sources/balance_transfer_local_data_source';
import {
  BalanceTransferRemoteDataSourceImpl,
  SubWalletsBalanceTransferRemoteDataSourceImpl,
} from '../features/balance_transfer/data/data_sources/balance_transfer_remote_data_source';
import { BalanceTransferRepositoryImpl } from '../features/balance_transfer/data/repositories/balance_transfer_repository_impl';
import {
  GetCachedPasswordUseCase,
  InquiryTransferUseCase,
  ReadBalancesUseCase,
  RejectBalanceRequestUseCase,
  TransferUseCase,
} from '../features/balance_transfer/domain/use_caes/balance_transfer_use_cases';
import {
  BalanceTransferCubit,
  unsettledTransferOf,
} from '../features/balance_transfer/presentation/cubit/balance_transfer_cubit';

export type BalanceMove = 'merchantTransfer' | 'walletTransfer' | 'collection' | 'bankDeposit';

export const supervisorId = 2001;
export const supervisorPassword = 'Distributor@123';
export const merchantId = 1001;
export const walletId = 1;

export interface BalanceWorld {
  c: SimulatorClient;
  /** A transfer page's holder: to merchant 1001, or out of the distributor's wallet 1. */
  transferCubit(kind: 'merchantTransfer' | 'walletTransfer'): BalanceTransferCubit;
  /** A debt collection page's holder for merchant 1001, its debt as the simulator holds it now. */
  collectCubit(onCollected?: (remainingDebt: number) => void): CollectIndebtednessCubit;
  /** A bank deposit page's holder, on the first bank method with its form filled for `amount`. */
  depositCubit(amount?: string): Promise<BalanceDepositCubit>;
  /** From now on, how many times the simulator moved an operation of this kind and amount. */
  movesSince(kind: BalanceMove, amount: number): () => number;
  /** Enough balance, wallet balance and debt for the next operations. */
  topUp(): void;
  /**
   * Another terminal's move meanwhile: the figure an operation of this kind is told by changes. With
   * `equal`, of the operation's own amount: a transfer in to the account (`credit`) or a bill paid from it
   * (`bill`), through the simulator's own actions.
   */
  nudge(kind: BalanceMove, equal?: { amount: number; as: 'credit' | 'bill' }): void;
  /** Sets the device's wall clock forward (a terminal that sets its clock after boot). */
  jumpClock(ms: number): void;
  /** A reload (or another tab): pages opened from now on live in a new page life. */
  reload(): void;
  /** The client's time-out and the margin: how long after it left a request has surely ended. */
  readonly windowMs: number;
  /** The device's store of unsettled moves. */
  readonly preferences: MemoryPreferences;
  close(): Promise<void>;
}

const network = { isConnected: async () => true };
const cents = (n: number) => Math.round(n * 100);

export async function startBalanceWorld(
  options: { timeoutMs?: number; marginMs?: number } = {},
): Promise<BalanceWorld> {
  const c = await startSimulatorClient({
    timeoutMs: options.timeoutMs,
    userId: supervisorId,
    password: supervisorPassword,
  });
  const account = (id: number): SimAccount => c.sim.state.accountById(id)!;
  const wallet = () =>
    (account(supervisorId).account.wallets as Array<Record<string, unknown>>).find((w) => w.id === walletId)!;
  const debt = () => account(merchantId).debitAmount ?? 0;
  // the device's entries of unsettled moves, which every page of the run shares
  const preferences = new MemoryPreferences();
  const device = new CacheServiceImpl(preferences);
  const transfers = unsettledMoveStore(device, 'Transfer', supervisorId, unsettledTransferOf);
  const collections = unsettledMoveStore(device, 'Collection', supervisorId, unsettledCollectionOf);
  const deposits = unsettledMoveStore(device, 'Deposit', supervisorId, unsettledDepositOf);
  const reportCache = new CacheServiceImpl(new MemoryPreferences());
  const loadDepositRequests = depositRequestsLoader(network, c.api, reportCache);
  const loadMovements = accountMovementsLoader(network, c.api, new CacheServiceImpl(new MemoryPreferences()));
  const windowMs = (options.timeoutMs ?? 180_000) + (options.marginMs ?? 30_000);
  let wallSkew = 0;
  let lives = 0;
  const pageLife = (): RequestAgeRule => {
    const clock: RequestClock = {
      wallMs: () => Date.now() + wallSkew,
      monoMs: () => performance.now(),
      life: `page life ${++lives}`,
    };
    return new RequestAgeRule(windowMs, clock);
  };
  let ageRule = pageLife();
  // what `nudge` added to each figure, which `movesSince` leaves out
  const nudged: Record<BalanceMove, number> = {
    merchantTransfer: 0,
    walletTransfer: 0,
    collection: 0,
    bankDeposit: 0,
  };

  return {
    c,
    transferCubit(kind) {
      const store = new Map<string, string>();
      const cache = {
        readFromCache: async (k: string) => store.get(k),
        writeToCache: async (k: string, v: string) => (store.set(k, v), true),
      } as never;
      const biometrics = { canCheckBiometrics: async () => false, isDeviceSupported: async () => false };
      const repository = new BalanceTransferRepositoryImpl(
        network,
        kind === 'walletTransfer'
          ? new SubWalletsBalanceTransferRemoteDataSourceImpl(c.api)
          : new BalanceTransferRemoteDataSourceImpl(c.api),
        new BalanceTransferLocalDataSourceImpl(cache, biometrics, 'k'),
      );
      const cubit = new BalanceTransferCubit({
        ...(kind === 'walletTransfer'
          ? {
              wallet: new Wallet({
                id: walletId,
                name: String(wallet().name),
                balance: Number(wallet().balance),
                transferable: true,
              }),
            }
          : {}),
        inquiryTransfer: new InquiryTransferUseCase(repository),
        transfer: new TransferUseCase(repository),
        rejectBalanceRequest: new RejectBalanceRequestUseCase(repository),
        getCachedPassword: new GetCachedPasswordUseCase(repository),
        readBalances: new ReadBalancesUseCase(repository),
        userManager: { updateUserBalance: async () => ok(new User({ id: supervisorId })) },
        authentication: { state: c.auth.state, announceUser: () => {} },
        account: { fetchAccountData: async () => {} },
        biometrics,
        unsettled: transfers,
        loadMovements,
        ageRule,
        logger: () => {},
      });
      cubit.start();
      return cubit;
    },
    collectCubit(onCollected = () => {}) {
      const repository = new CollectIndebtednessRepositoryImpl(
        network,
        new CollectIndebtednessRemoteDataSourceImpl(c.api),
      );
      const cubit = new CollectIndebtednessCubit(
        MerchantAccountModel.fromJson({ id: merchantId, provinceId: 1, fullName: 'M', debitAmount: debt() }),
        onCollected,
        new InquiryDebtUseCase(repository),
        new CollectDebtUseCase(repository),
        new ReadDebtUseCase(repository),
        { store: collections, ageRule },
      );
      cubit.start();
      return cubit;
    },
    async depositCubit(amount) {
      const repository = new BalanceDepositRepositoryImpl(
        network,
        new BalanceDepositRemoteDataSourceImpl(c.api),
      );
      const cubit = new BalanceDepositCubit({
        verifyWalletPhoneNumber: new VerifyWalletPhoneNumberUseCase(repository),
        addWalletPhoneNumber: new AddWalletPhoneNumberUseCase(repository),
        getDepositMethods: new GetDepositMethodsUseCase(repository),
        bankDeposit: new BankDepositUseCase(repository),
        walletDeposit: new WalletDepositUseCase(repository),
        walletDepositCheck: new WalletDepositCheckUseCase(repository),
        authentication: { state: c.auth.state },
        account: { fetchAccountData: async () => {} },
        loadDepositRequests,
        unsettled: deposits,
        ageRule,
      });
      cubit.start();
      await cubit.fetchBanks();
      const bank = cubit.state.banks.find((b) => b.type === BankType.bank);
      // a page that opened on a kept deposit shows that first
      if (
        bank &&
        amount !== undefined &&
        cubit.state.currentPage !== BalanceDepositIndexBasedPage.outcomeUnknown
      ) {
        cubit.selectBank(bank);
        const values: [DepositInput, string][] = [
          [DepositInput.depositAmount, amount],
          [DepositInput.depositoryBranch, 'Downtown'],
          [DepositInput.depositDate, '2026-12-20'],
          [DepositInput.depositorMobileNumber, '01012345678'],
          [DepositInput.depositReceipt, 'iVBORw0KGgo='],
        ];
        for (const [k, v] of values) cubit.onChangeInput(k, v);
      }
      return cubit;
    },
    movesSince(kind, amount) {
      if (kind === 'bankDeposit') {
        const filed = () =>
          depositWorld(c.sim.state).bankDeposits.filter(
            (d) => d.userId === supervisorId && Number(d.depositAmount) === amount,
          ).length;
        const start = filed();
        return () => filed() - start;
      }
      if (kind === 'merchantTransfer') {
        const start = c.sim.state.transferCount;
        return () => c.sim.state.transferCount - start;
      }
      const figure = () => (kind === 'walletTransfer' ? Number(wallet().balance) : debt()) - nudged[kind];
      const start = figure();
      return () => (cents(start) - cents(figure())) / cents(amount);
    },
    topUp() {
      const sup = account(supervisorId).account;
      if (Number(sup.balance) < 1000) sup.balance = Number(sup.balance) + 10_000;
      if (Number(wallet().balance) < 200) wallet().balance = Number(wallet().balance) + 1000;
      if (debt() < 200) account(merchantId).debitAmount = debt() + 1000;
    },
    nudge(kind, equal) {
      if (kind === 'merchantTransfer') {
        const move = { userId: supervisorId, amount: equal?.amount ?? 7.77, kind: equal?.as ?? 'credit' };
        if (!moveElsewhere(c.sim.state, move)) throw new Error('nothing moved elsewhere');
      } else if (kind === 'bankDeposit') {
        // another terminal of the account files a deposit request meanwhile
        const world = depositWorld(c.sim.state);
        world.bankDeposits.push({
          depositId: world.nextId++,
          userId: supervisorId,
          status: 'pending',
          methodId: 11,
          depositAmount: '9.99',
        });
      } else if (kind === 'walletTransfer') {
        wallet().balance = Number(wallet().balance) + 3.33;
        nudged[kind] += 3.33;
      } else {
        account(merchantId).debitAmount = debt() + 5;
        nudged[kind] += 5;
      }
    },
    jumpClock(ms) {
      wallSkew += ms;
    },
    reload() {
      ageRule = pageLife();
    },
    windowMs,
    preferences,
    close: () => c.close(),
  };
}
