/*
 * Hands the phone number request to guardedOnline together with the network info and returns the
 * Result it gives, so callers branch on a value instead of catching exceptions.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { RegisterRepository } from '../../domain/repositories/register_repository';
import type { RegisterRemoteDataSource } from '../data_sources/register_remote_data_source';

export class RegisterRepositoryImpl implements RegisterRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: RegisterRemoteDataSource,
  ) {}

  validatePhoneNumber(cancelToken: AbortSignal | undefined, phone: string): Promise<Result<string, Failure>> {
    // Wrapped in a function so that no request starts until guardedOnline calls it.
    return guardedOnline(this.networkInfo, () => this.remote.validatePhoneNumber(cancelToken, phone));
  }
}
