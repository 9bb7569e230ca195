// The registration phone step's state holder, wired from the registry.
import { Keys, sl } from '../../app_registry';
import { RegisterRemoteDataSourceImpl } from './data/data_sources/register_remote_data_source';
import { RegisterRepositoryImpl } from './data/repositories/register_repository_impl';
import { ValidatePhoneNumberUseCase } from './domain/use_caes/validate_phone_number_use_case';
import { RegisterBloc } from './presentation/bloc/register_bloc';

/**
 * Builds a new bloc with its own use case, repository and data source on each call; only the
 * network check and the API client come from the registry, so both must be registered before this
 * runs.
 */
export function makeRegisterBloc(): RegisterBloc {
  return new RegisterBloc(
    new ValidatePhoneNumberUseCase(
      new RegisterRepositoryImpl(
        sl.get(Keys.NetworkInfo),
        new RegisterRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
      ),
    ),
  );
}
