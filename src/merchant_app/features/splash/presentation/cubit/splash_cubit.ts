// Decides where a start leads, without calling the back end: the no-network view, the resumed user's
// shell, the login page, or, when the users cache is unreadable, a cleared store and a restart.
import { Cubit } from '../../../../core/bloc/cubit';
import {
  CacheFailure,
  CancelFailure,
  type Failure,
  FormatFailure,
  NoConnectionFailure,
  PrinterFailure,
  ResponseFailure,
  ServerFailure,
} from '../../../../core/error/failures';
import type { CacheService } from '../../../../core/cache/cache_service';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { NoParams } from '../../../../core/usecases/usecase';
import { LogoutReason } from '../../../../core/utilities/logout_reason';
import type { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import {
  AuthenticationLogoutRequested,
  UserChangedEvent,
} from '../../../../app_states/authentication/authentication_event';
import type { TryAutoLoginUseCase } from '../../domain/use_caes/try_auto_login_use_case';
import {
  FinishedAuthUser,
  FinishedCorrupted,
  FinishedUnAuthUser,
  NoNetworkConnection,
  SplashInitial,
  type SplashState,
} from './splash_state';

/** What the start run needs of the app-wide settings. */
export interface SplashSettings {
  fetchProvinces(cancelToken?: AbortSignal): Promise<unknown> | void;
}

export class SplashCubit extends Cubit<SplashState> {
  private run?: Promise<void>;

  constructor(
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly cacheService: CacheService,
    private readonly networkInfo: NetworkInfo,
    private readonly settings: SplashSettings,
    private readonly tryAutoLogin: TryAutoLoginUseCase,
    private readonly log: (text: string) => void = () => {},
  ) {
    super(new SplashInitial());
  }

  /**
   * The start run, once per cubit; later calls share it. The page starts it when it is shown rather than
   * at construction: a holder made and thrown away by a view (the development build renders twice) must
   * not clear the store or announce a user.
   */
  override start(): Promise<void> {
    super.start();
    return this.run ?? Promise.resolve();
  }

  protected override onStart(): void {
    this.run = this.decide();
  }

  private async decide(): Promise<void> {
    this.log('Init splash functions ... ');
    const connected = await this.networkInfo.isConnected();
    this.log(`Is connected to network: ${connected}`);
    if (this.isClosed) return;
    if (!connected) {
      this.emit(new NoNetworkConnection());
      return;
    }
    const result = await this.tryAutoLogin.call(new NoParams());
    if (this.isClosed) return;
    if (result.isErr()) {
      await this.onFailure(result.error);
      return;
    }
    const user = result.value;
    if (!user) {
      this.authenticationBloc.add(new AuthenticationLogoutRequested(LogoutReason.startupSessionLost, {}));
      this.emit(new FinishedUnAuthUser());
      return;
    }
    this.authenticationBloc.add(new UserChangedEvent(user));
    if (user.account?.type.isSupervisor) void this.settings.fetchProvinces();
    this.emit(new FinishedAuthUser());
  }

  private async onFailure(failure: Failure): Promise<void> {
    const logout = new AuthenticationLogoutRequested(LogoutReason.startupCacheFailure, {
      failure: failureName(failure),
      ...errorParams(failure.message),
    });
    if (failure instanceof CacheFailure) {
      await this.cacheService.clearCache();
      this.authenticationBloc.add(logout);
      this.emit(new FinishedCorrupted());
      return;
    }
    this.authenticationBloc.add(logout);
    this.emit(new FinishedUnAuthUser());
  }
}

/** The analytics form of an error: its text cut to 100 characters. */
function errorParams(message: string | undefined): Record<string, string> {
  return message === undefined ? {} : { error: message.slice(0, 100) };
}

const failureKinds: ReadonlyArray<readonly [abstract new (...args: never[]) => Failure, string]> = [
  [CacheFailure, 'CacheFailure'],
  [FormatFailure, 'FormatFailure'],
  [ResponseFailure, 'ResponseFailure'],
  [ServerFailure, 'ServerFailure'],
  [NoConnectionFailure, 'NoConnectionFailure'],
  [CancelFailure, 'CancelFailure'],
  [PrinterFailure, 'PrinterFailure'],
];

// Class names do not survive the production build's minifier.
function failureName(failure: Failure): string {
  return failureKinds.find(([kind]) => failure instanceof kind)?.[1] ?? 'Failure';
}
