/*
 * Runs the token request behind the connection check and returns the outcome as a value: the
 * token, or a Failure whose message the cubit puts on the page.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { ForgotPasswordRepository } from '../../domain/repositories/forgot_password_repository';
import type { ForgotPasswordRemoteDataSource } from '../data_sources/forgot_password_remote_data_source';

export class ForgotPasswordRepositoryImpl implements ForgotPasswordRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: ForgotPasswordRemoteDataSource,
  ) {}

  requestOtpToken(
    cancelToken: AbortSignal | undefined,
    phone: string,
    userId: string,
  ): Promise<Result<string, Failure>> {
    // Passed as a function, not as a promise already running, so that the guard can look at the
    // connection before anything is sent.
    return guardedOnline(this.networkInfo, () => this.remote.requestOtpToken(cancelToken, phone, userId));
  }
}
