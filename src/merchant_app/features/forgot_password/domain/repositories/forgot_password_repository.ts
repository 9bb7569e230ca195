/*
 * The contract through which the use case asks for a token; failures come back inside the Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';

export interface ForgotPasswordRepository {
  requestOtpToken(
    cancelToken: AbortSignal | undefined,
    phone: string,
    userId: string,
  ): Promise<Result<string, Failure>>;
}
