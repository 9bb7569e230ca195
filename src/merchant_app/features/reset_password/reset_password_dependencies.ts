// The password page's state holder, wired from the registry's app-wide services.
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { UserManagerRepository } from '../../core/user_manager/user_manager_repository';
import { Keys, sl } from '../../app_registry';
import { ResetPasswordRemoteDataSourceImpl } from './data/data_sources/reset_password_remote_data_source';
import { ResetPasswordRepositoryImpl } from './data/repositories/reset_password_repository_impl';
import { ChangePasswordUseCase } from './domain/use_caes/change_password_use_case';
import { ConfirmRegisteringUseCase } from './domain/use_caes/confirm_registering_use_case';
import { ResetPasswordBloc, type ResetPasswordArguments } from './presentation/bloc/reset_password_bloc';

/**
 * The repository, data source, use cases and bloc are new on each call, while the network info,
 * user manager, API consumer and authentication bloc are looked up in the registry, which has to
 * hold them before this runs.
 */
export function makeResetPasswordBloc(args: ResetPasswordArguments): ResetPasswordBloc {
  // Both use cases below receive this one repository, so changing a password and confirming a
  // registration go through the same data source.
  const repository = new ResetPasswordRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    sl.get(UserManagerRepository),
    new ResetPasswordRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  return new ResetPasswordBloc(
    args,
    sl.get(AuthenticationBloc),
    new ChangePasswordUseCase(repository),
    new ConfirmRegisteringUseCase(repository),
  );
}
