/*
 * Describes the details and document uploads in terms that name no transport, so the use cases
 * depend only on these types.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';

export interface UserDataRequest {
  readonly cancelToken: AbortSignal | undefined;
  readonly registerToken: string;
  readonly fullName: string;
  readonly idNumber: string;
  readonly provinceId: number;
  readonly address: string;
  readonly businessName: string;
  /** "yyyy-MM-dd"; the key is left out without one. */
  readonly birthday?: string;
}

export interface UserDataRepository {
  uploadUserData(request: UserDataRequest): Promise<Result<string, Failure>>;
  /**
   * An ok Result can still hold false, when the server's flag is not true, so check the value too.
   */
  uploadUserDocs(
    cancelToken: AbortSignal | undefined,
    registerToken: string,
    image: string,
    type: string,
  ): Promise<Result<boolean, Failure>>;
}
