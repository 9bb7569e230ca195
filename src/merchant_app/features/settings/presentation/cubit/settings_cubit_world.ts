// Test support: a SettingsCubit over the real repository on the device store, with a back end never asked.
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import type { AppConfig } from '../../../../core/models/app_config';
import type { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { LocaleLike } from '../../../../generated/app_locale';
import { SettingsLocalDataSourceImpl } from '../../data/data_sources/settings_local_data_source';
import { SettingsRemoteDataSourceImpl } from '../../data/data_sources/settings_remote_data_source';
import { SettingsRepositoryImpl } from '../../data/repositories/settings_repository_impl';
import { ChangeLocaleUseCase } from '../../domain/use_caes/change_locale_use_case';
import { CompareLmtsUseCase } from '../../domain/use_caes/compare_lmts_use_case';
import { DeleteProtectedInfoUseCase } from '../../domain/use_caes/delete_protected_info_use_case';
import { GetBannersUseCase } from '../../domain/use_caes/get_banners_use_case';
import { GetProvincesUseCase } from '../../domain/use_caes/get_provinces_use_case';
import { GetSettingsUseCase } from '../../domain/use_caes/get_settings_use_case';
import { SettingsCubit } from './settings_cubit';

/**
 * Builds the repository on the given cache. The connection check always answers true and every
 * post is rejected, so a request that a test does not stub gets past the check and then fails.
 */
export function settingsRepositoryOver(
  cache = new CacheServiceImpl(),
  setLang: (code: string) => void = () => {},
) {
  const local = new SettingsLocalDataSourceImpl(cache);
  const repo = new SettingsRepositoryImpl(
    { isConnected: () => Promise.resolve(true) },
    new SettingsRemoteDataSourceImpl({ post: () => Promise.reject(new Error('no back end')), setLang }),
    local,
  );
  // The local source is handed out too, so a test can store stamps through it and the repository
  // will read the same cache.
  return { local, repo };
}

/**
 * Wires every use case to the one repository passed in. Constructing the cubit starts its settings
 * read at once, so anything the test wants found must be stored before this call.
 */
export function settingsCubitOver(
  repo: SettingsRepositoryImpl,
  options: {
    setLang?: (code: string) => void;
    startupStamps?: LastModifiedTimeStampModel;
    /**
     * Required here although the cubit itself treats it as optional, so no test falls back to the
     * app's own loader by leaving it out.
     */
    loadMessages: (locale: LocaleLike) => Promise<unknown>;
  },
): SettingsCubit {
  // The config is an empty object under a cast: reading a field from it gives undefined.
  return new SettingsCubit({
    apiConsumer: { setLang: options.setLang ?? (() => {}) },
    appConfig: {} as AppConfig,
    changeLocaleUseCase: new ChangeLocaleUseCase(repo),
    compareLmtsUseCase: new CompareLmtsUseCase(repo),
    deleteProtectedInfoUseCase: new DeleteProtectedInfoUseCase(repo),
    getBannersUseCase: new GetBannersUseCase(repo),
    getProvincesUseCase: new GetProvincesUseCase(repo),
    getSettingsUseCase: new GetSettingsUseCase(repo),
    startupStamps: options.startupStamps,
    loadMessages: options.loadMessages,
    logger: { log: () => {} },
  });
}
