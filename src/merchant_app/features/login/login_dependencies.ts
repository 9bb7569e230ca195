// The login page's state holder, wired from the registry's app-wide services.
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { UserManagerRepository } from '../../core/user_manager/user_manager_repository';
import { Keys, sl } from '../../app_registry';
import { LoginRemoteDataSourceImpl } from './data/data_sources/login_remote_data_source';
import { LoginRepositoryImpl } from './data/repositories/login_repository_impl';
import { ClearSavedLoginDataUseCase } from './domain/use_caes/clear_saved_login_data_use_case';
import { GetSavedLoginCredentialsUseCase } from './domain/use_caes/get_saved_login_credentials_use_case';
import { LoginUseCase } from './domain/use_caes/login_use_case';
import { LoginBloc } from './presentation/bloc/login_bloc';

/**
 * Each call builds a new repository and a new bloc, so form state is not shared between pages. The
 * registry has to hold the network, users and authentication services by then.
 */
export function makeLoginBloc(): LoginBloc {
  // One repository instance serves the three use cases, so they work on the same users cache.
  const repository = new LoginRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new LoginRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
    sl.get(UserManagerRepository),
  );
  // No logger is passed, which makes the bloc fall back to `CustomLogger.instance`.
  return new LoginBloc(
    sl.get(AuthenticationBloc),
    new ClearSavedLoginDataUseCase(repository),
    new GetSavedLoginCredentialsUseCase(repository),
    new LoginUseCase(repository),
  );
}
