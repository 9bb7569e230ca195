// The maintenance overlay's state: raised by the back-end client on result code 100 for a signed-in user;
// its retry reloads the account and hides the overlay once a user is announced.
import { Cubit } from '../bloc/cubit';
import type { UseCase } from '../usecases/usecase';
import type { User } from '../models/user';
import type { AuthenticationPort } from '../network/authentication_port';
import { ServerMaintenanceState } from './server_maintenance_state';

/** The account load's parameters, as the account feature's use case takes them. */
export interface GetAccountDataParams {
  readonly userId: number;
  readonly cancelToken: AbortSignal;
}

export type AccountDataLoader = UseCase<User, GetAccountDataParams>;

export class ServerMaintenanceCubit extends Cubit<ServerMaintenanceState> {
  private readonly cancel: AbortController;

  constructor(
    private readonly authentication: AuthenticationPort,
    private readonly getAccountData: AccountDataLoader,
  ) {
    super(ServerMaintenanceState.initial());
    this.cancel = this.newAbortController();
  }

  show(): void {
    if (!this.state.isVisible) this.emit(this.state.copyWith({ isVisible: true }));
  }

  hide(): void {
    if (this.state.isVisible) this.emit(new ServerMaintenanceState({ isVisible: false, isRetrying: false }));
  }

  async retry(): Promise<void> {
    const user = this.authentication.state.user;
    if (this.state.isRetrying || this.isClosed || !user?.isAuthorized) return;
    this.emit(this.state.copyWith({ isRetrying: true }));
    let loaded: User | undefined;
    try {
      const result = await this.getAccountData.call({ userId: user.id, cancelToken: this.cancel.signal });
      if (result.isOk()) loaded = result.value;
    } catch {
      // a load that throws is a failed one
    }
    if (this.isClosed) return;
    if (!loaded) {
      this.emit(this.state.copyWith({ isRetrying: false }));
      return;
    }
    this.authentication.announceUser(loaded);
    this.hide();
  }
}
