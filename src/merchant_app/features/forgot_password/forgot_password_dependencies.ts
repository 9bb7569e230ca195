// The forgotten-password page's state holder, wired from the registry.
import { Keys, sl } from '../../app_registry';
import { ForgotPasswordRemoteDataSourceImpl } from './data/data_sources/forgot_password_remote_data_source';
import { ForgotPasswordRepositoryImpl } from './data/repositories/forgot_password_repository_impl';
import { RequestOtpTokenUseCase } from './domain/use_caes/request_otp_token_use_case';
import { ForgotPasswordCubit } from './presentation/cubit/forgot_password_cubit';

/**
 * Each call builds a new cubit with its own use case, repository and data source. The network
 * check and the API client come from the registry, which has to be able to supply both by the time
 * this is called.
 */
export function makeForgotPasswordCubit(): ForgotPasswordCubit {
  return new ForgotPasswordCubit(
    new RequestOtpTokenUseCase(
      new ForgotPasswordRepositoryImpl(
        sl.get(Keys.NetworkInfo),
        new ForgotPasswordRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
      ),
    ),
  );
}
