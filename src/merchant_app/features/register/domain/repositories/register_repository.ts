/*
 * Lets the phone step request a code's token, with failures returned in the Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';

export interface RegisterRepository {
  validatePhoneNumber(cancelToken: AbortSignal | undefined, phone: string): Promise<Result<string, Failure>>;
}
