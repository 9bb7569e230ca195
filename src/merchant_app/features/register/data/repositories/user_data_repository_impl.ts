/*
 * Forwards both registration uploads to the remote source through guardedOnline, which turns their
 * outcome into a Result. The arguments, cancel signal included, pass through unchanged, and no
 * state is kept between the calls.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { UserDataRepository, UserDataRequest } from '../../domain/repositories/user_data_repository';
import type { UserDataRemoteDataSource } from '../data_sources/user_data_remote_data_source';

export class UserDataRepositoryImpl implements UserDataRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: UserDataRemoteDataSource,
  ) {}

  uploadUserData(request: UserDataRequest): Promise<Result<string, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.uploadUserData(request));
  }

  uploadUserDocs(
    cancelToken: AbortSignal | undefined,
    registerToken: string,
    image: string,
    type: string,
  ): Promise<Result<boolean, Failure>> {
    // The closure delays the upload until guardedOnline runs it; calling the remote source
    // directly here would send the image before the guard had its turn.
    return guardedOnline(this.networkInfo, () =>
      this.remote.uploadUserDocs(cancelToken, registerToken, image, type),
    );
  }
}
