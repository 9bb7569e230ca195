// The start-up's state holder, wired from the registry's app-wide services.
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { UserManagerRepository } from '../../core/user_manager/user_manager_repository';
import { CustomLogger } from '../../core/utilities/custom_logger';
import { Keys, sl } from '../../app_registry';
import { SettingsCubit } from '../settings/settings_face';
import { SplashRepositoryImpl } from './data/repositories/splash_repository_impl';
import { TryAutoLoginUseCase } from './domain/use_caes/try_auto_login_use_case';
import { SplashCubit } from './presentation/cubit/splash_cubit';

/**
 * Each call makes a new cubit, with its own use case and repository, around services taken from
 * the registry. They must therefore be registered before the first call. The log callback looks up
 * the logger's instance on each message, not when the cubit is built.
 */
export function makeSplashCubit(): SplashCubit {
  return new SplashCubit(
    sl.get(AuthenticationBloc),
    sl.get(Keys.CacheService),
    sl.get(Keys.NetworkInfo),
    sl.get(SettingsCubit),
    new TryAutoLoginUseCase(new SplashRepositoryImpl(sl.get(UserManagerRepository))),
    (text) => CustomLogger.instance.log(text),
  );
}
