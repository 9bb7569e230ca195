// The registration data page's state holder, wired from the registry.
import type { RegisterHashes } from '../../core/models/register_hashes';
import { Keys, sl } from '../../app_registry';
import { UserDataRemoteDataSourceImpl } from './data/data_sources/user_data_remote_data_source';
import { UserDataRepositoryImpl } from './data/repositories/user_data_repository_impl';
import { UploadUserDataUseCase } from './domain/use_caes/upload_user_data_use_case';
import { UploadUserDocsUseCase } from './domain/use_caes/upload_user_docs_use_case';
import { UserDataBloc } from './presentation/bloc/user_data_bloc';

export function makeUserDataBloc(hashes: RegisterHashes): UserDataBloc {
  // One repository serves both upload use cases, so data and documents go through the same data
  // source and network check.
  const repository = new UserDataRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new UserDataRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  // The settings repository is looked up when provinces are requested, not when the bloc is built,
  // so it may be registered later than the two entries read above.
  return new UserDataBloc(
    { call: (p) => sl.get(Keys.SettingsRepository).getProvinces(p.cancelToken) },
    hashes,
    new UploadUserDataUseCase(repository),
    new UploadUserDocsUseCase(repository),
  );
}
