// App-wide saved customer numbers of the signed-in user and the user's saving switch. It follows the
// authentication: a new user is loaded from the device and, after an interactive sign-in, brought in line
// with the back end. Changes made meanwhile are kept in `pendingChanges` so a sync in flight keeps them,
// and every step that resumes after a wait drops its result when the user changed.
import type { Observable } from 'rxjs';
import { Cubit } from '../../../../core/bloc/cubit';
import { InputType, type InputField } from '../../../../core/models/input_field';
import { textOr } from '../../../../core/utilities/json_readers';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import {
  AuthenticationStatus,
  type AuthenticationState,
} from '../../../../app_states/authentication/authentication_state';
import {
  FetchSavedNumbersParams,
  type FetchSavedNumbersUseCase,
} from '../../domain/use_caes/fetch_saved_numbers_use_case';
import {
  GetSavedNumbersParams,
  type GetSavedNumbersUseCase,
} from '../../domain/use_caes/get_saved_numbers_use_case';
import {
  GetSavingEnabledParams,
  type GetSavingEnabledUseCase,
} from '../../domain/use_caes/get_saving_enabled_use_case';
import {
  RemoveSavedNumberParams,
  type RemoveSavedNumberUseCase,
} from '../../domain/use_caes/remove_saved_number_use_case';
import {
  ReplaceSavedNumbersParams,
  type ReplaceSavedNumbersUseCase,
} from '../../domain/use_caes/replace_saved_numbers_use_case';
import { SaveNumbersParams, type SaveNumbersUseCase } from '../../domain/use_caes/save_numbers_use_case';
import {
  SetSavingEnabledParams,
  type SetSavingEnabledUseCase,
} from '../../domain/use_caes/set_saving_enabled_use_case';
import { SavedNumbersState } from './saved_numbers_state';

export { SavedNumbersState } from './saved_numbers_state';

export interface SavedNumbersCubitDeps {
  readonly authentication: {
    readonly state: AuthenticationState;
    readonly stream: Observable<AuthenticationState>;
  };
  readonly getSavedNumbersUseCase: GetSavedNumbersUseCase;
  readonly saveNumbersUseCase: SaveNumbersUseCase;
  readonly removeSavedNumberUseCase: RemoveSavedNumberUseCase;
  readonly fetchSavedNumbersUseCase: FetchSavedNumbersUseCase;
  readonly replaceSavedNumbersUseCase: ReplaceSavedNumbersUseCase;
  readonly getSavingEnabledUseCase: GetSavingEnabledUseCase;
  readonly setSavingEnabledUseCase: SetSavingEnabledUseCase;
  readonly logger?: CustomLogger;
}

/**
 * Counted after trimming; a value of exactly 4 characters passes.
 */
const MIN_NUMBER_LENGTH = 4;

export class SavedNumbersCubit extends Cubit<SavedNumbersState> {
  private readonly deps: SavedNumbersCubitDeps;
  private readonly logger: CustomLogger;
  /**
   * One controller serves the whole cubit: its signal goes to the sync and to removals, not to the
   * calls that touch the device alone.
   */
  private readonly cancelToken: AbortController;
  /**
   * Tells a resumed session (unknown before) from an interactive sign-in; the latter also syncs.
   */
  private lastAuthenticationStatus: AuthenticationStatus;
  /**
   * Undefined means nobody is signed in, and the methods that change data then return at once.
   * Steps that resume after a wait compare against it.
   */
  private currentUserId: number | undefined;
  /** Since the current user was taken: true = saved on this device, false = removed on it. */
  private readonly pendingChanges = new Map<string, boolean>();

  constructor(deps: SavedNumbersCubitDeps) {
    super(SavedNumbersState.initial());
    this.deps = deps;
    this.logger = deps.logger ?? CustomLogger.instance;
    this.cancelToken = this.newAbortController();
    const state = deps.authentication.state;
    // Recorded before subscribing, because a stream that emits on subscription runs the handler at
    // once, and the handler reads this field.
    this.lastAuthenticationStatus = state.status;
    const subscription = deps.authentication.stream.subscribe((s) => this.onAuthenticationStateChanges(s));
    this.own(() => subscription.unsubscribe());
    // A user already signed in at creation counts as a resumed session: device rows are loaded,
    // without a sync.
    if (state.status === AuthenticationStatus.authenticated && state.user)
      void this.startFor(false, state.user.id);
  }

  /** A customer number typed into a text, number or mobile input flagged as the customer number. */
  static isCustomerNumberInput(field: InputField): boolean {
    return (
      field.customerNumber &&
      (field.type === InputType.text || field.type === InputType.number || field.type === InputType.egMobile)
    );
  }

  isCustomerNumberInput(field: InputField): boolean {
    return SavedNumbersCubit.isCustomerNumberInput(field);
  }

  /** The customer numbers a payment carries: its customer-number inputs' values, 4 characters or more, once each. */
  numbersOf(values: Readonly<Record<string, unknown>>, inputs: readonly InputField[]): string[] {
    const numbers = inputs
      .filter((f) => SavedNumbersCubit.isCustomerNumberInput(f))
      .map((f) => {
        const value = values[f.key];
        return textOr(value, '').trim();
      })
      .filter((n) => n.length >= MIN_NUMBER_LENGTH);
    return [...new Set(numbers)];
  }

  /** The payment's "saveCustomerNumber": the switch is on and one of the numbers is new. */
  shouldSave(numbers: readonly string[]): boolean {
    // An empty list gives false, so a payment without customer numbers doesn't ask for saving.
    return this.state.savingEnabled && numbers.some((n) => !this.state.numbers.includes(n));
  }

  /** After a payment's outcome: its numbers move to the top when saved already or asked to be saved. */
  async recordPayment(numbers: readonly string[], save: boolean): Promise<void> {
    // Taken before the wait, so the numbers are stored for the user who paid even if somebody else
    // signs in meanwhile.
    const userId = this.currentUserId;
    if (userId === undefined) return;
    const known = this.state.numbers;
    // With ['222222', '111111'] known and save false, ['111111', '333333'] leaves ['111111'] to
    // store.
    const toStore = numbers.filter((n) => save || known.includes(n));
    if (toStore.length === 0) return;
    // A sync answer that doesn't have these numbers yet would otherwise drop them from the device.
    // A number removed earlier and now saved again changes its mark from false to true.
    for (const n of toStore) if (!known.includes(n)) this.pendingChanges.set(n, true);
    // A Set keeps the first occurrence, so ['111111'] ahead of ['222222', '111111'] gives
    // ['111111', '222222'].
    this.emit(this.state.copyWith({ numbers: [...new Set([...toStore, ...known])] }));
    const result = await this.deps.saveNumbersUseCase.call(new SaveNumbersParams(userId, toStore));
    if (result.isErr()) this.logger.log(`Saving customer numbers failed: ${result.error.message}`);
  }

  /** Deletes one saved number (device and back end); it comes back at its place when that fails. */
  async remove(number: string): Promise<void> {
    const userId = this.currentUserId;
    if (userId === undefined) return;
    // The place must be read before the number is filtered out; it is needed if the removal fails.
    const at = this.state.numbers.indexOf(number);
    if (at < 0) return;
    // Read before the mark is overwritten, so a failure can bring the former one back. The false
    // mark set next keeps a sync that answers during the wait from returning the number.
    const earlier = this.pendingChanges.get(number);
    this.pendingChanges.set(number, false);
    this.emit(this.state.copyWith({ numbers: this.state.numbers.filter((n) => n !== number) }));
    const result = await this.deps.removeSavedNumberUseCase.call(
      new RemoveSavedNumberParams(userId, number, this.cancelToken.signal),
    );
    // The false mark stays after a success, since a sync requested before the removal may still
    // answer with the number in it.
    if (result.isOk()) return;
    this.logger.log(`Removing a saved number failed: ${result.error.message}`);
    // After a change of user, the marks and the list belong to somebody else and mustn't be
    // touched.
    if (!this.isCurrentUser(userId)) return;
    // With no former mark, true is set, so a sync still in flight keeps the number whether or not
    // its answer has it.
    this.pendingChanges.set(number, earlier ?? true);
    const numbers = this.state.numbers;
    // A payment or a reload during the wait may have brought the number back already; inserting it
    // again would show it twice.
    if (numbers.includes(number)) return;
    const back = [...numbers];
    // Taken from index 1 of ['222222', '111111'], the number returns behind '222222'. If the list
    // has become shorter meanwhile, it goes to the end.
    back.splice(Math.min(at, back.length), 0, number);
    this.emit(this.state.copyWith({ numbers: back }));
  }

  async setSavingEnabled(enabled: boolean): Promise<void> {
    const userId = this.currentUserId;
    if (userId === undefined) return;
    // Shown before it is stored; a failed write is logged and the shown switch stays as set.
    this.emit(this.state.copyWith({ savingEnabled: enabled }));
    const result = await this.deps.setSavingEnabledUseCase.call(new SetSavingEnabledParams(userId, enabled));
    if (result.isErr()) this.logger.log(`Storing the saving switch failed: ${result.error.message}`);
  }

  override async close(): Promise<void> {
    // Cleared first, so that a step resuming while the base class closes finds no current user and
    // drops its result.
    this.currentUserId = undefined;
    await super.close();
  }

  private onAuthenticationStateChanges(state: AuthenticationState): void {
    // Must be read before the field is overwritten, as it decides below whether a sync follows.
    const previous = this.lastAuthenticationStatus;
    this.lastAuthenticationStatus = state.status;
    if (state.status === AuthenticationStatus.authenticated && state.user) {
      // A repeated announcement of the same user changes nothing, so the list and the pending
      // marks survive it. A different user is loaded, with a sync unless the status was unknown
      // before.
      if (state.user.id !== this.currentUserId)
        void this.startFor(previous !== AuthenticationStatus.unknown, state.user.id);
      return;
    }
    // Also reached by an authenticated state without a user. Dropping the id makes loads still
    // waiting discard their results; the device rows stay stored.
    this.currentUserId = undefined;
    this.pendingChanges.clear();
    if (!this.isClosed) this.emit(SavedNumbersState.initial());
  }

  private isCurrentUser(userId: number): boolean {
    return !this.isClosed && this.currentUserId === userId;
  }

  private async startFor(sync: boolean, userId: number): Promise<void> {
    // Set before the first wait, so steps still running for another user stop at their next check
    // and new changes are booked to this one.
    this.currentUserId = userId;
    this.pendingChanges.clear();
    const enabled = await this.deps.getSavingEnabledUseCase.call(new GetSavingEnabledParams(userId));
    if (!this.isCurrentUser(userId)) return;
    // Takes a former user's numbers off the screen in the same emission that brings the new
    // switch. A switch that can't be read counts as off.
    this.emit(new SavedNumbersState({ numbers: [], savingEnabled: enabled.unwrapOr(false) }));
    // The device list shows first, so the user doesn't wait for the back end, and it stays if the
    // sync fails.
    await this.reload(userId);
    if (sync) await this.sync(userId);
  }

  private async reload(userId: number): Promise<void> {
    const result = await this.deps.getSavedNumbersUseCase.call(new GetSavedNumbersParams(userId));
    if (!this.isCurrentUser(userId)) return;
    // A failed read leaves the list as it is instead of showing it empty.
    if (result.isErr()) {
      this.logger.log(`Reading saved numbers failed: ${result.error.message}`);
      return;
    }
    this.emit(this.state.copyWith({ numbers: result.value }));
  }

  private async sync(userId: number): Promise<void> {
    const result = await this.deps.fetchSavedNumbersUseCase.call(
      new FetchSavedNumbersParams(this.cancelToken.signal),
    );
    // Has to come before the merge: the marks belong to the current user and would otherwise be
    // mixed into another user's list.
    if (!this.isCurrentUser(userId)) return;
    if (result.isErr()) {
      this.logger.log(`Syncing saved numbers failed: ${result.error.message}`);
      return;
    }
    // Unmarked numbers give undefined and stay; only false drops one. With 111111 marked false and
    // 444444 true, the answer ['111111', '222222', '555555'] becomes ['222222', '555555',
    // '444444'].
    const merged = new Set(result.value.filter((n) => this.pendingChanges.get(n) !== false));
    for (const [n, saved] of this.pendingChanges) if (saved) merged.add(n);
    await this.deps.replaceSavedNumbersUseCase.call(new ReplaceSavedNumbersParams(userId, [...merged]));
    // The merged list isn't shown directly, because its order differs from the one given by the
    // saved times; reading it back puts recent numbers on top.
    await this.reload(userId);
  }
}
