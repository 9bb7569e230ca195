// The code step's state holder, wired from the registry's app-wide services; each page makes its own.
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { UserManagerRepository } from '../../core/user_manager/user_manager_repository';
import { Keys, sl } from '../../app_registry';
import { OtpRemoteDataSourceImpl } from './data/data_sources/otp_remote_data_source';
import { OtpRepositoryImpl } from './data/repositories/otp_repository_impl';
import { ResendOtpUseCase } from './domain/use_caes/resend_otp_use_case';
import { VerifyOtpUseCase } from './domain/use_caes/verify_otp_use_case';
import { OtpCubit, type OtpPageInputs } from './presentation/cubit/otp_cubit';

/**
 * Both use cases share one repository, while the services beneath it come from the registry. No
 * deviceInfo is passed, so the cubit falls back to the platform's own description. The cubit is
 * returned without start() being called; the caller has to start it and close it.
 */
export function makeOtpCubit(inputs: OtpPageInputs): OtpCubit {
  const repository = new OtpRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new OtpRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
    sl.get(UserManagerRepository),
  );
  return new OtpCubit(inputs, {
    verifyOtpUseCase: new VerifyOtpUseCase(repository),
    resendOtpUseCase: new ResendOtpUseCase(repository),
    authenticationBloc: sl.get(AuthenticationBloc),
  });
}
