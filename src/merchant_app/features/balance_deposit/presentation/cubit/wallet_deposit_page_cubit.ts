// The wallet deposit page's own state holder: the amount, the deposit request, then the countdown over
// the method's validity with its manual checks (one at a time, every 10 s) and the final check. It works
// on the deposit state holder it is given (the page's or the wallet-only flow's) and never closes it.
import { DataClass, field } from '../../../../core/bloc/data_class';
import { Cubit } from '../../../../core/bloc/cubit';
import { amountFieldProblem } from '../../../../core/utilities/amount_field';
import { AppUtil } from '../../../../core/utilities/app_util';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { FormController } from '../../../../core/widgets/app_form';
import { S } from '../../../../generated/l10n';
import {
  WalletDepositDetailItem,
  WalletDepositDetails,
  WalletDepositStatus,
  walletDepositStatusMessage,
} from '../../domain/entities/wallet_deposit';
import { DepositOutcomeUnknown } from '../../domain/entities/deposit_errors';
import { parseDepositAmount } from '../models/deposit_amount';
import { WalletDepositCountdown, wallClock, type CountdownClock } from '../models/wallet_deposit_countdown';
import type { BalanceDepositCubit } from './balance_deposit_cubit';
import { BalanceDepositIndexBasedPage } from './balance_deposit_state';

export enum WalletDepositPhase {
  form = 'form',
  /** The deposit request's answer was lost: whether it was made is told from the deposit requests. */
  unknown = 'unknown',
  checking = 'checking',
}

export const checkCooldownMs = 10_000;

export class WalletDepositPageState extends DataClass({
  phase: field<WalletDepositPhase>(WalletDepositPhase.form),
  amountText: '',
  /** The formatted amount the merchant will receive; none while it is no positive amount. */
  netAmount: field<string | null>(null),
  isDepositing: false,
  isChecking: false,
  secondsLeft: 300,
  canCheck: false,
  countdownEnded: false,
  requestId: field<number | null>(null),
}) {
  /** The page may be left while choosing or unsure, and while checking only once the countdown has ended. */
  get canLeave(): boolean {
    return this.phase !== WalletDepositPhase.checking || this.countdownEnded;
  }
}

/** What the page does for its holder: dialogs, notices, sheets and closing. */
export interface WalletDepositPagePort {
  isShown(): boolean;
  /** Resolves when the dialog is closed. */
  showError(message: string): Promise<void>;
  showPending(): void;
  openAddWallet(): void;
  openWalletsPicker(): void;
  /** After a final answer: back to the deposit page's result, or (embedded) nothing. */
  closeAfterResult(): void;
  /** The header's back arrow: closes the wallet page (and the wallet-only flow). */
  closeRoute(): void;
}

export interface WalletDepositTimers extends CountdownClock {
  after(ms: number, fn: () => void): () => void;
}

const realTimers: WalletDepositTimers = {
  ...wallClock,
  after: (ms, fn) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class WalletDepositPageCubit extends Cubit<WalletDepositPageState> {
  readonly formKey = new FormController();
  private readonly depositCancel = this.newAbortController();
  private readonly checkCancel = this.newAbortController();
  private countdown?: WalletDepositCountdown;
  private cancelCooldown?: () => void;
  /** Asks again once a lost deposit's request has surely ended. */
  private cancelRecheck?: () => void;
  private autoOpened = false;
  /** A final answer came (accepted, expired, rejected, error): nothing is left to check. */
  private answered = false;

  constructor(
    readonly deposit: BalanceDepositCubit,
    private readonly port: WalletDepositPagePort,
    private readonly timers: WalletDepositTimers = realTimers,
  ) {
    super(new WalletDepositPageState());
  }

  /** The selected method's validity in seconds, 0 without one. */
  get transactionValidity(): number {
    return this.deposit.state.selectedBank?.validity ?? 0;
  }

  protected override onStart(): void {
    // Left in the last second, between the countdown's end and its final check: the check still goes.
    this.own(() => this.sendPendingFinalCheck());
    this.own(() => this.countdown?.dispose());
    this.own(() => this.cancelCooldown?.());
    this.own(() => this.cancelRecheck?.());
    // A number chosen in an earlier visit is never carried over.
    this.deposit.clearSelectedWalletPhoneNumber();
    let numbers = this.deposit.state.depositNumbers;
    const sub = this.deposit.stream.subscribe((st) => {
      if (st.depositNumbers === numbers) return;
      numbers = st.depositNumbers;
      this.clearInvalidWalletPhoneSelection();
    });
    this.own(() => sub.unsubscribe());
    const st = this.deposit.state;
    if (st.banks.length === 0 && !st.loadingBanks) {
      void this.deposit.fetchBanks().then(() => {
        if (this.port.isShown()) this.clearInvalidWalletPhoneSelection();
      });
    }
  }

  /** Opens the wallet choice as soon as the methods are there. */
  async maybeAutoOpenWalletFlow(): Promise<void> {
    if (this.autoOpened || this.state.phase !== WalletDepositPhase.form) return;
    this.autoOpened = true;
    if (this.deposit.state.loadingBanks) {
      await new Promise<void>((resolve) => {
        const sub = this.deposit.stream.subscribe({
          next: (st) => {
            if (st.loadingBanks) return;
            sub.unsubscribe();
            resolve();
          },
          complete: () => resolve(),
        });
      });
    }
    if (this.isClosed || !this.port.isShown() || this.state.phase !== WalletDepositPhase.form) return;
    this.openWalletSelection();
  }

  openWalletSelection(): void {
    if (this.state.phase !== WalletDepositPhase.form) return;
    if (this.deposit.state.depositNumbers.length === 0) this.port.openAddWallet();
    else this.port.openWalletsPicker();
  }

  openAddWalletSheet(): void {
    if (this.state.phase !== WalletDepositPhase.form) return;
    this.port.openAddWallet();
  }

  private clearInvalidWalletPhoneSelection(): void {
    if (this.state.phase !== WalletDepositPhase.form) return;
    const selected = this.deposit.state.selectedWalletPhoneNumber;
    if (selected !== null && !this.deposit.isUsableWalletPhoneNumber(selected))
      this.deposit.clearSelectedWalletPhoneNumber();
  }

  amountChanged(text: string): void {
    if (this.state.phase !== WalletDepositPhase.form) return;
    this.emit(this.state.copyWith({ amountText: text, netAmount: this.netAmountOf(text) }));
  }

  private netAmountOf(text: string): string | null {
    const bank = this.deposit.state.selectedBank;
    if (!bank) return null;
    const amount = parseDepositAmount(text);
    if (amount === undefined) return null;
    const net = amount - AppUtil.calculateAmountFee(amount, bank.fees);
    return net > 0 ? NumEXT.currency(net) : null;
  }

  /** An amount the reader takes, then the bounds of the method, inclusive (the maximum only beside a minimum). */
  readonly extraValidation = (text: string): string | undefined => {
    const problem = amountFieldProblem(text, S.current.invalidNumbersValidation(text));
    if (problem !== undefined) return problem;
    const bank = this.deposit.state.selectedBank;
    if (!bank || bank.minDeposit === undefined) return undefined;
    const amount = parseDepositAmount(text) ?? -1;
    if (amount < bank.minDeposit) return S.current.amountMinValueValidation(NumEXT.currency(bank.minDeposit));
    if (bank.maxDeposit !== undefined && amount > bank.maxDeposit)
      return S.current.amountMaxValueValidation(NumEXT.currency(bank.maxDeposit));
    return undefined;
  };

  async depositNow(): Promise<void> {
    if (this.state.phase !== WalletDepositPhase.form || this.state.isDepositing) return;
    if (!this.formKey.validate()) return;
    const amount = parseDepositAmount(this.state.amountText);
    const number = this.deposit.state.selectedWalletPhoneNumber;
    if (amount === undefined || number === null) return;
    this.emit(this.state.copyWith({ isDepositing: true }));
    let requestId: number | undefined;
    try {
      requestId = await this.deposit.walletDepositOrThrowException(this.depositCancel.signal, number, amount);
    } catch (e) {
      this.emit(this.state.copyWith({ isDepositing: false }));
      if (e instanceof DepositOutcomeUnknown) {
        // never the form's Confirm again until the deposit requests tell whether this one was made
        this.emit(this.state.copyWith({ phase: WalletDepositPhase.unknown }));
        await this.checkDepositOutcome();
        return;
      }
      if (this.port.isShown()) await this.port.showError(messageOf(e));
      return;
    } finally {
      this.emit(this.state.copyWith({ isDepositing: false }));
    }
    if (requestId === undefined || !this.port.isShown()) return;
    this.enterCheckingPhase(requestId);
  }

  /**
   * Tells a deposit request whose answer was lost: made, the page waits for it as for any other; not made,
   * the form again with the message; unclear, the page stays unsure and the merchant asks again.
   */
  async checkDepositOutcome(): Promise<void> {
    if (this.state.phase !== WalletDepositPhase.unknown || this.state.isChecking || this.isClosed) return;
    this.emit(this.state.copyWith({ isChecking: true }));
    this.cancelRecheck?.();
    const settled = await this.deposit.settleWalletDeposit(this.depositCancel.signal);
    this.emit(this.state.copyWith({ isChecking: false }));
    if (this.isClosed) return;
    const waitMs = this.deposit.walletDepositWaitMs;
    // not filed is told only once the request has surely ended: the page asks again by itself then
    if (settled === undefined && waitMs > 0)
      this.cancelRecheck = this.timers.after(waitMs, () => void this.checkDepositOutcome());
    if (settled === undefined || !this.port.isShown()) return;
    if (settled !== 'notFiled') {
      this.enterCheckingPhase(settled.requestId);
      return;
    }
    this.emit(this.state.copyWith({ phase: WalletDepositPhase.form }));
    await this.port.showError(S.current.operationWasNotCarriedOut);
  }

  private enterCheckingPhase(requestId: number): void {
    this.emit(this.state.copyWith({ phase: WalletDepositPhase.checking, requestId, countdownEnded: false }));
    this.countdown?.dispose();
    this.countdown = new WalletDepositCountdown(
      this.transactionValidity,
      {
        onSecondsLeft: (secondsLeft) => {
          this.emit(
            this.state.copyWith({
              secondsLeft,
              ...(secondsLeft < 1 && !this.state.countdownEnded ? { countdownEnded: true } : {}),
            }),
          );
        },
        onFinalCheck: () => {
          // A check in flight keeps the final one for the next tick.
          if (this.state.isChecking || this.isClosed) return this.isClosed;
          void this.walletDepositCheck({ bypassCooldown: true, lastCheck: true });
          return true;
        },
      },
      this.timers,
    );
    this.countdown.start();
    this.startCheckButtonCooldown();
  }

  private startCheckButtonCooldown(): void {
    this.cancelCooldown?.();
    this.emit(this.state.copyWith({ canCheck: false }));
    this.cancelCooldown = this.timers.after(checkCooldownMs, () => {
      this.cancelCooldown = undefined;
      if (this.port.isShown()) this.emit(this.state.copyWith({ canCheck: true }));
    });
  }

  async walletDepositCheck(opts: { bypassCooldown?: boolean; lastCheck?: boolean } = {}): Promise<void> {
    const { bypassCooldown = false, lastCheck = false } = opts;
    const requestId = this.state.requestId;
    if (requestId === null || this.isClosed) return;
    if (this.state.isChecking) return;
    if (!bypassCooldown && !this.state.canCheck) return;
    this.emit(this.state.copyWith({ isChecking: true }));
    if (!bypassCooldown) this.startCheckButtonCooldown();
    try {
      const answer = await this.deposit.walletDepositCheckOrThrowException(
        this.checkCancel.signal,
        lastCheck,
        requestId,
      );
      if (answer.status !== WalletDepositStatus.pending) this.answered = true;
      if (answer.status === WalletDepositStatus.accepted) {
        const details = answer.depositDetails ?? this.buildLocalDepositDetails(requestId);
        this.deposit.changePageIndex(BalanceDepositIndexBasedPage.success, { walletDepositDetails: details });
        this.closeAfterCheckResult();
      } else if (answer.status === WalletDepositStatus.pending) {
        if (this.port.isShown()) this.port.showPending();
      } else {
        this.deposit.changePageIndex(BalanceDepositIndexBasedPage.failed, {
          userMessage: walletDepositStatusMessage(answer.status),
          walletDepositDetails: answer.depositDetails,
        });
        this.closeAfterCheckResult();
      }
    } catch (e) {
      if (this.port.isShown()) await this.port.showError(messageOf(e));
    } finally {
      this.emit(this.state.copyWith({ isChecking: false }));
    }
  }

  /**
   * On closing: a request whose countdown has ended without its final check sent (or whose check was cut
   * short by the closing) gets that check now. Its answer has no page to show on; an accepted one still
   * reloads the account.
   */
  private sendPendingFinalCheck(): void {
    const countdown = this.countdown;
    const requestId = this.state.requestId;
    if (this.answered || requestId === null || !countdown || countdown.validity <= 0) return;
    if (!countdown.ended || countdown.finalCheckSent) return;
    void this.deposit.walletDepositCheckOrThrowException(undefined, true, requestId).catch(() => {});
  }

  /** The success rows when the back end sends none. */
  buildLocalDepositDetails(requestId: number): WalletDepositDetails | undefined {
    const amount = parseDepositAmount(this.state.amountText);
    if (amount === undefined) return undefined;
    const bank = this.deposit.state.selectedBank;
    const fee = bank ? AppUtil.calculateAmountFee(amount, bank.fees) : 0;
    const s = S.current;
    const rows = [
      new WalletDepositDetailItem(s.depositNumber, String(requestId)),
      new WalletDepositDetailItem(s.amount, NumEXT.currency(amount)),
      new WalletDepositDetailItem(s.fees, NumEXT.currency(fee)),
      new WalletDepositDetailItem(s.totalAmount, NumEXT.currency(amount)),
    ];
    if (bank && bank.bankName !== '') rows.push(new WalletDepositDetailItem(s.wallets, bank.bankName));
    return new WalletDepositDetails(rows);
  }

  private closeAfterCheckResult(): void {
    if (!this.port.isShown()) return;
    this.countdown?.dispose();
    this.deposit.clearSelectedWalletPhoneNumber();
    this.port.closeAfterResult();
  }

  /** The header's back arrow; nothing while the page may not be left. */
  leave(): void {
    if (!this.state.canLeave) return;
    this.deposit.clearSelectedWalletPhoneNumber();
    this.port.closeRoute();
  }
}
