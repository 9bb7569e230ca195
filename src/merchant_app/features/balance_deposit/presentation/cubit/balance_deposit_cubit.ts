// The one state holder of the bank deposit page and of the wallet deposit page pushed over it.
import type { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { Cubit } from '../../../../core/bloc/cubit';
import { ResponseFailure } from '../../../../core/error/failures';
import { isUnknownOutcome } from '../../../../core/money/unknown_outcome';
import { AccountStatus } from '../../../../core/models/account_status';
import { FormController } from '../../../../core/widgets/app_form';
import { S } from '../../../../generated/l10n';
import { BankType, DepositInput, type Bank } from '../../domain/entities/bank';
import { DepositOutcomeUnknown, throwFailureAsException } from '../../domain/entities/deposit_errors';
import {
  depositSettlementOf,
  type LoadDepositRequests,
  type UnsettledDeposit,
} from '../../domain/entities/filed_deposit_request';
import {
  WalletDepositStatus,
  type WalletDepositCheckStatus,
  type WalletDepositDetails,
} from '../../domain/entities/wallet_deposit';
import type { WalletNumberAddResult } from '../../domain/repositories/balance_deposit_repository';
import {
  AddWalletPhoneNumberParams,
  BankDepositParams,
  VerifyWalletPhoneNumberParams,
  WalletDepositCheckParams,
  WalletDepositParams,
} from '../../domain/use_caes/deposit_params';
import type {
  AddWalletPhoneNumberUseCase,
  BankDepositUseCase,
  VerifyWalletPhoneNumberUseCase,
  WalletDepositCheckUseCase,
  WalletDepositUseCase,
} from '../../domain/use_caes/deposit_use_cases';
import type { GetDepositMethodsUseCase } from '../../domain/use_caes/get_deposit_methods_use_case';
import { parseDepositAmount } from '../models/deposit_amount';
import { BalanceDepositIndexBasedPage, BalanceDepositState } from './balance_deposit_state';

type Signal = AbortSignal | undefined;

export interface BalanceDepositCubitDependencies {
  verifyWalletPhoneNumber: VerifyWalletPhoneNumberUseCase;
  addWalletPhoneNumber: AddWalletPhoneNumberUseCase;
  getDepositMethods: GetDepositMethodsUseCase;
  bankDeposit: BankDepositUseCase;
  walletDeposit: WalletDepositUseCase;
  walletDepositCheck: WalletDepositCheckUseCase;
  authentication: { readonly state: AuthenticationState };
  account: { fetchAccountData(): Promise<void> };
  /** The deposit requests the back end lists: what tells a deposit whose answer was lost. */
  loadDepositRequests: LoadDepositRequests;
  initialBank?: Bank;
}

/** What a settled lost deposit turned out to be: filed (under its request id), or not filed. */
export type WalletDepositSettlement = { requestId: number } | 'notFiled';

export class BalanceDepositCubit extends Cubit<BalanceDepositState> {
  private readonly cancel = this.newAbortController();
  /** The entered bank-form values by input, in first-entry order. */
  readonly depositForm = new Map<DepositInput, unknown>();
  /** The bank deposit form's fields, validated together on confirm. */
  readonly formKey = new FormController();
  readonly sessionAddedWalletNumbers = new Set<string>();
  unsavedWalletNumber: string | null = null;
  private bankDepositInFlight?: Promise<boolean | undefined>;
  private walletDepositInFlight?: Promise<number | undefined>;
  private bankSettleInFlight?: Promise<void>;
  private unsettledBankDeposit?: UnsettledDeposit;
  private unsettledWalletDeposit?: UnsettledDeposit;

  constructor(private readonly deps: BalanceDepositCubitDependencies) {
    super(BalanceDepositState.initial());
  }

  get cancelToken(): AbortSignal {
    return this.cancel.signal;
  }

  protected override onStart(): void {
    void this.fetchBanks();
  }

  async fetchBanks(): Promise<void> {
    this.emit(this.state.copyWith({ loadingBanks: true, banks: [] }));
    const result = await this.deps.getDepositMethods.call(this.cancelToken);
    if (result.isErr()) {
      this.emit(this.state.copyWith({ loadingBanks: false, errorLoadingBanks: result.error.message }));
      return;
    }
    const { banks, walletNumbers } = result.value;
    this.emit(this.state.copyWith({ loadingBanks: false, banks, depositNumbers: walletNumbers }));
    const initial = this.deps.initialBank;
    if (initial) this.selectBank(banks.find((b) => b.id === initial.id) ?? initial);
  }

  selectBank(bank: Bank): void {
    this.emit(
      this.state.copyWith({
        selectedBank: bank,
        selectedWalletPhoneNumber: null,
        ...(bank.type === BankType.wallet ? {} : { currentPage: BalanceDepositIndexBasedPage.bankDetails }),
      }),
    );
  }

  changePageIndex(
    page: BalanceDepositIndexBasedPage,
    extra: { userMessage?: string; walletDepositDetails?: WalletDepositDetails } = {},
  ): void {
    this.depositForm.clear();
    this.emit(
      this.state.copyWith({
        currentPage: page,
        userMessage: extra.userMessage ?? null,
        walletDepositDetails: extra.walletDepositDetails ?? null,
      }),
    );
  }

  onChangeInput<T>(key: DepositInput, value: T): T {
    this.depositForm.set(key, value ?? null);
    return value;
  }

  /** Runs every input's validator, each showing its message; true when all pass. */
  get depositFieldsIsValidated(): boolean {
    return this.formKey.validate();
  }

  get depositReceiptIsValidated(): boolean {
    if (!this.state.selectedBank?.requiredInformation.includes(DepositInput.depositReceipt)) return true;
    const receipt = this.depositForm.get(DepositInput.depositReceipt);
    return receipt !== undefined && receipt !== null;
  }

  get userCanOperate(): boolean {
    return this.deps.authentication.state.user?.account?.status === AccountStatus.enabled;
  }

  /**
   * A second confirm while the request is out sends nothing more: it waits for the same answer. Undefined
   * when the answer was lost: the page then shows that step itself, and settles it from the deposit
   * requests listed before and after.
   */
  bankDepositOrThrowException(): Promise<boolean | undefined> {
    this.bankDepositInFlight ??= this.sendBankDeposit().finally(() => (this.bankDepositInFlight = undefined));
    return this.bankDepositInFlight;
  }

  private async sendBankDeposit(): Promise<boolean | undefined> {
    const bank = this.state.selectedBank;
    if (!bank) return false;
    let amount: number | undefined;
    const values = new Map(this.depositForm);
    if (values.has(DepositInput.depositAmount)) {
      const text = String(values.get(DepositInput.depositAmount) ?? '');
      amount = parseDepositAmount(text);
      // refused before anything is sent; sent as the amount read, at its place, so the back end files what
      // the field shows and what a lost answer is told by
      if (amount === undefined || amount <= 0) throw new Error(S.current.invalidNumbersValidation(text));
      values.set(DepositInput.depositAmount, String(amount));
    }
    const before = await this.listedRequests(this.cancelToken);
    const result = await this.deps.bankDeposit.call(new BankDepositParams(bank.id, values, this.cancelToken));
    if (result.isOk()) return result.value;
    if (!isUnknownOutcome(result.error)) throw new Error(result.error.message);
    // The back end may have filed it: never the form again, whose confirm would file it twice.
    this.unsettledBankDeposit = { amount, bankName: bank.bankName, before };
    this.changePageIndex(BalanceDepositIndexBasedPage.outcomeUnknown);
    await this.checkBankDepositOutcome();
    return undefined;
  }

  /** The ids the back end lists now; none when they cannot be read (a lost answer then stays unknown). */
  private async listedRequests(cancelToken: Signal): Promise<ReadonlySet<number> | undefined> {
    const listed = await this.deps.loadDepositRequests(cancelToken);
    return listed.isOk() ? new Set(listed.value.map((r) => r.id)) : undefined;
  }

  /** Tells a bank deposit whose answer was lost: filed is a success, not filed the failed step. */
  checkBankDepositOutcome(): Promise<void> {
    this.bankSettleInFlight ??= this.settleBankDeposit().finally(() => (this.bankSettleInFlight = undefined));
    return this.bankSettleInFlight;
  }

  private async settleBankDeposit(): Promise<void> {
    const pending = this.unsettledBankDeposit;
    if (!pending || this.state.currentPage !== BalanceDepositIndexBasedPage.outcomeUnknown) return;
    this.emit(this.state.copyWith({ settling: true }));
    try {
      const after = await this.deps.loadDepositRequests(this.cancelToken);
      if (after.isErr()) return;
      const verdict = depositSettlementOf(pending, after.value);
      if (verdict.kind === 'unclear') return;
      this.unsettledBankDeposit = undefined;
      if (verdict.kind === 'filed') this.changePageIndex(BalanceDepositIndexBasedPage.success);
      else
        this.changePageIndex(BalanceDepositIndexBasedPage.failed, {
          userMessage: S.current.operationWasNotCarriedOut,
        });
    } finally {
      if (this.state.settling) this.emit(this.state.copyWith({ settling: false }));
    }
  }

  // Wallet numbers.

  get allowUnsavedWalletNumber(): boolean {
    return this.deps.authentication.state.user?.account?.walletAllowNoSave === true;
  }

  setSaveWalletNumber(save: boolean): void {
    this.emit(this.state.copyWith({ saveWalletNumber: save }));
  }

  async addPhoneNumberOrThrowException(cancelToken: Signal, number: string): Promise<WalletNumberAddResult> {
    const result = await this.deps.addWalletPhoneNumber.call(
      new AddWalletPhoneNumberParams(number, cancelToken),
    );
    if (result.isErr()) throw new Error(result.error.message);
    if (result.value.kind === 'added') this.addWalletPhoneToSelectedBank(number);
    return result.value;
  }

  async verifyWalletPhoneNumberOrThrowException(
    cancelToken: Signal,
    code: string,
    token: string,
  ): Promise<boolean> {
    const result = await this.deps.verifyWalletPhoneNumber.call(
      new VerifyWalletPhoneNumberParams(token, code, cancelToken),
    );
    if (result.isErr()) throw new Error(result.error.message);
    return result.value;
  }

  addWalletPhoneToSelectedBank(number: string): void {
    this.sessionAddedWalletNumbers.add(number);
    this.emit(
      this.state.copyWith({
        depositNumbers: [...this.state.depositNumbers, number],
        selectedWalletPhoneNumber: number,
      }),
    );
  }

  useUnsavedWalletPhoneNumber(number: string): void {
    this.unsavedWalletNumber = number;
    this.selectWalletPhoneNumber(number);
  }

  selectWalletPhoneNumber(number: string): void {
    this.emit(this.state.copyWith({ selectedWalletPhoneNumber: number }));
  }

  /** Keeps the message a result page has just been given. */
  clearSelectedWalletPhoneNumber(): void {
    this.emit(this.state.copyWith({ selectedWalletPhoneNumber: null, userMessage: this.state.userMessage }));
  }

  isUsableWalletPhoneNumber(number: string): boolean {
    return this.state.depositNumbers.includes(number) || number === this.unsavedWalletNumber;
  }

  removeSessionAddedWalletPhoneIfPresent(number: string): void {
    if (this.sessionAddedWalletNumbers.has(number)) this.removeWalletPhoneLocally(number);
  }

  removeWalletPhoneLocally(number: string): void {
    this.sessionAddedWalletNumbers.delete(number);
    const numbers = [...this.state.depositNumbers];
    const at = numbers.indexOf(number);
    if (at >= 0) numbers.splice(at, 1);
    this.emit(
      this.state.copyWith({
        depositNumbers: numbers,
        ...(this.state.selectedWalletPhoneNumber === number ? { selectedWalletPhoneNumber: null } : {}),
      }),
    );
  }

  // Wallet deposits.

  /** None without a selected method; a second confirm while one is out waits for the same answer. */
  walletDepositOrThrowException(
    cancelToken: Signal,
    number: string,
    amount: number,
  ): Promise<number | undefined> {
    this.walletDepositInFlight ??= this.sendWalletDeposit(cancelToken, number, amount).finally(
      () => (this.walletDepositInFlight = undefined),
    );
    return this.walletDepositInFlight;
  }

  private async sendWalletDeposit(
    cancelToken: Signal,
    number: string,
    amount: number,
  ): Promise<number | undefined> {
    const bank = this.state.selectedBank;
    if (!bank) return undefined;
    const before = await this.listedRequests(cancelToken);
    const result = await this.deps.walletDeposit.call(
      new WalletDepositParams(bank.id, number, amount, cancelToken),
    );
    if (result.isOk()) return result.value;
    const failure = result.error;
    if (isUnknownOutcome(failure)) {
      this.unsettledWalletDeposit = { amount, bankName: bank.bankName, before };
      throw new DepositOutcomeUnknown(failure.message);
    }
    if (failure instanceof ResponseFailure && failure.statusCode === 11010) {
      this.removeSessionAddedWalletPhoneIfPresent(number);
      if (number === this.unsavedWalletNumber) {
        this.unsavedWalletNumber = null;
        if (!this.state.depositNumbers.includes(number)) this.clearSelectedWalletPhoneNumber();
      }
    }
    return throwFailureAsException(failure);
  }

  /**
   * Tells a wallet deposit whose answer was lost from the deposit requests listed now: filed gives its
   * request id (the page goes on to wait for it), not filed allows another try; undefined while unclear.
   */
  async settleWalletDeposit(cancelToken: Signal): Promise<WalletDepositSettlement | undefined> {
    const pending = this.unsettledWalletDeposit;
    if (!pending) return undefined;
    const after = await this.deps.loadDepositRequests(cancelToken);
    if (after.isErr()) return undefined;
    const verdict = depositSettlementOf(pending, after.value);
    if (verdict.kind === 'unclear') return undefined;
    this.unsettledWalletDeposit = undefined;
    return verdict.kind === 'filed' ? { requestId: verdict.requestId } : 'notFiled';
  }

  async walletDepositCheckOrThrowException(
    cancelToken: Signal,
    lastCheck: boolean,
    requestId: number,
  ): Promise<WalletDepositCheckStatus> {
    const result = await this.deps.walletDepositCheck.call(
      new WalletDepositCheckParams(requestId, cancelToken, lastCheck),
    );
    if (result.isErr()) throw new Error(result.error.message);
    if (result.value.status === WalletDepositStatus.accepted) void this.deps.account.fetchAccountData();
    return result.value;
  }
}
