// The reports page's state holder over the catalogue's data layer, wired from the registry.
import { Keys, sl } from '../../app_registry';
import { SettingsCubit } from '../settings/settings_face';
import { ReportsLocalDataSourceImpl } from './data/data_sources/reports_local_data_source';
import { ReportsRemoteDataSourceImpl } from './data/data_sources/reports_remote_data_source';
import { ReportsRepositoryImpl } from './data/repositories/reports_repository_impl';
import { GetReportsConfigsUseCase } from './domain/use_caes/get_reports_configs_use_case';
import { ReportsBloc } from './presentation/bloc/reports_bloc';

/**
 * Builds a new repository and bloc at each call, so pages share no catalogue state through the
 * bloc. The registry has to hold all the entries looked up here before the first page opens.
 */
export function makeReportsBloc(): ReportsBloc {
  const repository = new ReportsRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new ReportsRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
    new ReportsLocalDataSourceImpl(sl.get(Keys.CacheService)),
  );
  // The settings object itself is passed, not the flag's value, so the bloc sees a later change.
  return new ReportsBloc(new GetReportsConfigsUseCase(repository), sl.get(SettingsCubit));
}
